// Type-checking entry only: the bundler and Jest pick inAppBrowser.native.ts or
// inAppBrowser.web.ts for each platform.
export {
  openAuthorizationPage,
  openInAppBrowser,
  openPendingPage,
  closeInAppBrowser,
  setAuthorizationReturn,
  setBeforeLeave,
  type PendingPage,
  type ReturnReader,
} from './inAppBrowser.native';
