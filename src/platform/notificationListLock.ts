// Type-checking entry only: the bundler and Jest pick notificationListLock.native.ts
// or notificationListLock.web.ts for each platform.
export { LISTS_SHARED_WITH_OTHER_TABS, notificationListLock } from './notificationListLock.native';
