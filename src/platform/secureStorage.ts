// Type-checking entry only: the bundler and Jest pick secureStorage.native.ts or
// secureStorage.web.ts for each platform.
export { secureStorage } from './secureStorage.native';
