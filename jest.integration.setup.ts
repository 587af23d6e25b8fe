// Integration tests start a sandbox community in a child process, which takes a
// few seconds when every core is busy with other test files.
jest.setTimeout(60_000);
