/** The who-am-I record of the signed-in member, as the service sends it. */
export interface UserRecord {
  ContactKey: string;
  [key: string]: unknown;
}

/** One of the member's communities, reduced to what the app keeps. */
export interface UserCommunity {
  CommunityName?: string;
  LinkToCommunity?: string;
  CommunityKey?: string;
}

/** The member's profile page addresses. */
export interface UserSettings {
  UserPrivacyUrl?: string;
  EmailPreferencesUrl?: string;
  CommunityNotificationsUrl?: string;
  [key: string]: unknown;
}

/** The community site the app talks to. */
export interface Tenant {
  TenantKey?: string;
  FullName?: string;
  [key: string]: unknown;
}

/** The code of conduct; `Body` is HTML. */
export interface TermsAndConditions {
  Body: string;
  AcceptanceRequired: boolean;
  [key: string]: unknown;
}

/** The data a push message carries. */
export interface NotificationData {
  userKey?: string;
  tenantKey?: string;
  title?: string;
  body?: string;
  notificationText?: string;
  deepLink?: string;
  [key: string]: unknown;
}

/** One entry of the on-screen notification list. */
export interface NotificationEntry {
  messageId?: string;
  isNew?: boolean;
  data?: NotificationData;
  [key: string]: unknown;
}

export interface NotificationsState {
  hasNew: boolean;
  newCount: number;
  data: NotificationEntry[];
  localNotification: Record<string, unknown>;
}
