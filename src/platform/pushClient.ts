// Type-checking entry only: the bundler and Jest pick pushClient.native.ts or
// pushClient.web.ts for each platform.
export { pushClient } from './pushClient.native';
