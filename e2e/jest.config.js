// Browser tests: run by e2e/run.ts, which starts the servers they talk to.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  testSequencer: '<rootDir>/e2e/fileOrder.js',
};
