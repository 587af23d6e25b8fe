// Type-checking entry only: the bundler and Jest pick pushToken.native.ts or
// pushToken.web.ts for each platform.
export { getPushToken } from './pushToken.native';
