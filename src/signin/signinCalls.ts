import { getConfigurationUrl } from '@/api/endpoints';
import { getRequestBundle } from '@/api/requestBundles';
import { asItCame, endpointWith, serviceCall, type ServiceCall } from '@/api/serviceCall';
import type { AppSettings } from './userSlice';
import type {
  Tenant,
  TermsAndConditions,
  UserCommunity,
  UserRecord,
  UserSettings,
} from './userTypes';

// The member's own records. Their slices keep only what has the shape they hold (a
// record, a list), so these calls take the answers as they came.

/** Who the signed-in member is. */
export function getUser() {
  return serviceCall('GET', 'getUser', asItCame<UserRecord>);
}

/** The communities the member belongs to. */
export function getMyCommunities() {
  return serviceCall('GET', 'getMyCommunities', asItCame<UserCommunity[]>);
}

/** The member's profile page addresses. */
export function getProfileUrls() {
  return serviceCall('GET', 'getProfileUrls', asItCame<UserSettings>);
}

/** The community site behind a domain; asked before sign-in, so without a token. */
export function getTenantDetail(domain: string): ServiceCall<Tenant[]> {
  return {
    bundle: ({ endpoints }) =>
      getRequestBundle(undefined, endpointWith(endpoints, 'getTenantDetail', domain)),
    read: asItCame,
  };
}

export function getCodeOfConduct() {
  return serviceCall('GET', 'getCodeOfConduct', asItCame<TermsAndConditions[]>);
}

/** The community's site name and colours. */
export function getAppSettings() {
  return serviceCall('GET', 'getSystemAppSettings', asItCame<Partial<AppSettings>>);
}

/** The registration of this device for push messages. */
export function putDeviceRegistration(registration: {
  Token: string;
  Platform: string;
  DeviceUniqueId: string;
}) {
  return serviceCall('PUT', 'putFCMTokenUrl', asItCame<void>, registration);
}

/** A one-time token that opens a protected resource; the token, or nothing. */
export function getOneTimeToken(resource: string) {
  return serviceCall(
    'POST',
    'getOneTimeToken',
    (data) => {
      const token = (data as { Token?: unknown } | null | undefined)?.Token;
      return typeof token === 'string' && token !== '' ? token : undefined;
    },
    { TargetResource: resource },
  );
}

/** The community's authorisation server configuration; its address comes from the domain. */
export function getAuthorizationConfiguration(domain: string): ServiceCall<unknown> {
  return {
    bundle: () => ({ url: getConfigurationUrl(domain), config: { method: 'GET' } }),
    read: asItCame,
  };
}
