import { getConfigurationUrl, withQueryValue } from '@/api/endpoints';
import { getRequestBundle } from '@/api/requestBundles';
import {
  asItCame,
  getCall,
  noAnswer,
  postCall,
  putCall,
  type ServiceCall,
} from '@/api/serviceCall';
import { MethodType } from '@/api/types';
import { NUM_OF_FEED_ITEMS } from '@/common/constants';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import type { AppSettings } from './userSlice';
import type {
  Tenant,
  TermsAndConditions,
  UserCommunity,
  UserRecord,
  UserSettings,
} from './userTypes';

// The member's own records. Their slices keep only what has the shape they hold
// (a record, a list), so the readers here only give the answer its type.
const asUser = (data: unknown) => data as UserRecord;
const asSettings = (data: unknown) => data as UserSettings;

/** Who the signed-in member is. */
export const getUser = (): ServiceCall<UserRecord> => getCall('getUser', asUser);

const contributionsBody = (marker?: unknown) =>
  marker === undefined
    ? { ItemStatus: 'All', NumberToReturn: NUM_OF_FEED_ITEMS }
    : { ItemStatus: 'All', NumberToReturn: NUM_OF_FEED_ITEMS, Marker: marker };

/** A page of the member's own contributions: the first, or the one after `marker`. */
export const getMyContributions = (marker?: unknown) =>
  postCall('getMyContributions', contributionsBody(marker), (data) => data as ServiceFeedRecord[]);

/** The communities the member belongs to. */
export const getMyCommunities = () =>
  getCall('getMyCommunities', (data) => data as UserCommunity[]);

/** The member's profile page addresses. */
export const getProfileUrls = (): ServiceCall<UserSettings> =>
  getCall('getProfileUrls', asSettings);

/** The community site behind a domain; asked before sign-in, so without a token. */
export const getTenantDetail = (domain: string): ServiceCall<Tenant[]> => ({
  bundle: ({ endpoints }) => {
    const base = endpoints.getTenantDetail;
    return getRequestBundle(undefined, base ? withQueryValue(base, domain) : undefined);
  },
  read: (data) => data as Tenant[],
});

export const getCodeOfConduct = () =>
  getCall('getCodeOfConduct', (data) => data as TermsAndConditions[]);

/** The community's site name and colours. */
export const getAppSettings = () =>
  getCall('getSystemAppSettings', (data) => data as Partial<AppSettings>);

/** The registration of this device for push messages. */
export const putDeviceRegistration = (registration: {
  Token: string;
  Platform: string;
  DeviceUniqueId: string;
}) => putCall('putFCMTokenUrl', registration, noAnswer);

/** A one-time token that opens a protected resource; the token, or nothing. */
export const getOneTimeToken = (resource: string) =>
  postCall('getOneTimeToken', { TargetResource: resource }, (data) => {
    const token = (data as { Token?: unknown } | null | undefined)?.Token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  });

/** The community's authorisation server configuration; its address comes from the domain. */
export const getAuthorizationConfiguration = (domain: string): ServiceCall<unknown> => ({
  bundle: () => ({ url: getConfigurationUrl(domain), config: { method: MethodType.GET } }),
  read: asItCame,
});
