import { acrossTabsLock } from './webLocks.web';

// The member's tabs share the browser's storage, and so the notification lists:
// a tab's read-modify-write of a list must not cross another tab's, or the later
// write drops what the earlier one added (an arrived push, a read mark, a
// deletion). The browser's Web Locks run the changes of all tabs one at a time.
export const notificationListLock = acrossTabsLock('community-app:notification-lists', {
  localStorage: true,
});

/** Another tab of the app can store a push in the list this tab shows. */
export const LISTS_SHARED_WITH_OTHER_TABS = true;
