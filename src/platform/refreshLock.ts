// Type-checking entry only: the bundler and Jest pick refreshLock.native.ts or
// refreshLock.web.ts for each platform.
export { refreshLock, TOKENS_SHARED_WITH_OTHER_TABS } from './refreshLock.native';
