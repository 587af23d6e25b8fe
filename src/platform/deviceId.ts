// Type-checking entry only: the bundler and Jest pick deviceId.native.ts or
// deviceId.web.ts for each platform.
export { getDeviceUniqueId } from './deviceId.native';
