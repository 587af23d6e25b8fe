/*
 * Answers the routes about the signed-in member (identity, communities, contributions) and those
 * that describe the site itself. The first group starts from memberOf and hands rows to the shared
 * record builders; the second reads the tenant row or builds addresses from the origin, without
 * looking at the member. The contributions list pages by marker as the feed does, but sorts by
 * creation time because it also holds items that are not published.
 */
import type { FastifyInstance } from 'fastify';
import { absoluteUrl, type SandboxContext } from '../context';
import { badRequest, notFound } from './errors';
import { ITEM_SELECT, itemRecord, LISTED_ITEM, type ItemRow } from './items';
import { decodeMarker, encodeMarker, pageSize } from './paging';
import { memberOf } from './plugin';
import {
  communityRecord,
  findMember,
  memberCommunities,
  viewableCommunities,
  whoAmIRecord,
} from './records';
import {
  body,
  LIMITS,
  MARKER,
  nullable,
  query,
  RouteSchemas,
  text,
  useSchemas,
  WHOLE,
} from './schemas';

interface TenantRow {
  tenant_key: string;
  full_name: string;
  mobile_site_name: string;
  mobile_primary_color: string;
  mobile_color_on_primary: string;
  mobile_notification_color: string;
  code_of_conduct_html: string;
  code_of_conduct_acceptance_required: number;
}

/**
 * Takes whichever row comes first, so the table is meant to hold one. Callers read its fields
 * without a check and would fail on an empty table. Nothing is cached: a changed row shows in the
 * next answer.
 */
export const tenantOf = (context: SandboxContext) =>
  context.db.prepare('SELECT * FROM tenant LIMIT 1').get() as TenantRow;

/** "HTTP://LocalHost:4010/" and "localhost:4010" name the same community. */
export function normaliseCommunityUrl(value: string): string {
  // Trimming comes first because the patterns are anchored to the start and the end of the text. A
  // path is kept, so "localhost:4010/x" stays as it is and matches no domain.
  return value
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

/** The host names this sandbox answers to: its public origin, and the other loopback name. */
function tenantDomains(context: SandboxContext): string[] {
  const { host, port } = new URL(context.origin);
  const domains = [host.toLowerCase()];
  for (const alias of ['localhost', '127.0.0.1']) domains.push(port ? `${alias}:${port}` : alias);
  return [...new Set(domains)];
}

/**
 * "All" is not a stored status; the route accepts it separately, as the wish for no status filter.
 */
const CONTRIBUTION_STATUSES = ['draft', 'published', 'scheduled'];

/** What each route takes. */
const MEMBER_SCHEMAS: RouteSchemas = {
  'POST /Contacts/getMyContributions': {
    body: body(
      { ItemStatus: text(20), NumberToReturn: nullable(WHOLE), Marker: nullable(MARKER) },
      { optional: true },
    ),
  },
  'GET /Authentication/GetTenantDetail': {
    querystring: query({ communityUrl: text(LIMITS.query) }),
  },
};

export function registerMemberRoutes(api: FastifyInstance, context: SandboxContext): void {
  useSchemas(api, MEMBER_SCHEMAS);
  api.get('/Contacts/GetWhoAmI', async (request) => {
    const member = findMember(context, memberOf(request));
    if (!member) throw notFound('The member was not found.');
    return whoAmIRecord(context, member);
  });

  api.get('/Communities/GetMyCommunities', async (request) =>
    memberCommunities(context, memberOf(request)).map((row) => communityRecord(context, row)),
  );

  api.get('/Communities/GetViewableCommunities', async (request) =>
    viewableCommunities(context, memberOf(request)).map((row) => communityRecord(context, row)),
  );

  api.post<{
    Body: { ItemStatus?: unknown; NumberToReturn?: unknown; Marker?: unknown } | undefined;
  }>('/Contacts/getMyContributions', async (request) => {
    const body = request.body ?? {};
    // A missing or null status means "All". The comparison is exact, so "Draft" is refused.
    const status = body.ItemStatus ?? 'All';
    if (
      typeof status !== 'string' ||
      (status !== 'All' && !CONTRIBUTION_STATUSES.includes(status))
    ) {
      throw badRequest('ItemStatus must be "All", "draft", "published" or "scheduled".');
    }
    const limit = pageSize(body.NumberToReturn);
    const marker = decodeMarker(body.Marker);
    const rows = context.db
      .prepare(
        `${ITEM_SELECT} WHERE i.author_key = @member AND ${LISTED_ITEM}
            AND (@status = 'All' OR i.publication_status = @status)
            AND (@markerAt IS NULL OR i.created_at < @markerAt OR (i.created_at = @markerAt AND i.item_key < @markerKey))
           ORDER BY i.created_at DESC, i.item_key DESC LIMIT @limit`,
      )
      .all({
        member: memberOf(request),
        status,
        markerAt: marker?.at ?? null,
        markerKey: marker?.key ?? null,
        limit,
      }) as ItemRow[];
    // The marker must carry created_at, the column this query sorts by. The default of itemRecord
    // uses published_at: for an item created on day 1 and published on day 5, the next page would
    // start below day 5 and repeat items created on days 2 to 4.
    return rows.map((row) =>
      itemRecord(context, row, memberOf(request), {
        marker: encodeMarker({ at: row.created_at, key: row.item_key }),
      }),
    );
  });

  api.get('/System/GetProfileUrls', async () => ({
    UserPrivacyUrl: absoluteUrl(context, '/account/privacy'),
    EmailPreferencesUrl: absoluteUrl(context, '/account/email-preferences'),
    CommunityNotificationsUrl: absoluteUrl(context, '/account/community-notifications'),
    CommunityListUrl: absoluteUrl(context, '/communities'),
  }));

  // The one route here flagged public; its handler does not call memberOf, so it needs no member.
  api.get<{ Querystring: { communityUrl?: string } }>(
    '/Authentication/GetTenantDetail',
    { config: { public: true } },
    async (request) => {
      const given = request.query.communityUrl;
      if (typeof given !== 'string' || given.trim() === '')
        throw badRequest('communityUrl is required.');
      // Both sides are in lower case and the port counts: with the origin on port 4010,
      // "LOCALHOST:4010" is found but "localhost" alone is not.
      if (!tenantDomains(context).includes(normaliseCommunityUrl(given))) {
        throw notFound(`No community is hosted at ${given}.`);
      }
      const tenant = tenantOf(context);
      // The answer is a list holding one record, as with the code of conduct below; the app
      // settings are sent as a plain record.
      return [
        {
          TenantKey: tenant.tenant_key,
          FullName: tenant.full_name,
          HomePage: absoluteUrl(context, '/'),
        },
      ];
    },
  );

  api.get('/System/GetCodeOfConduct', async () => {
    const tenant = tenantOf(context);
    return [
      {
        Body: tenant.code_of_conduct_html,
        AcceptanceRequired: tenant.code_of_conduct_acceptance_required === 1,
      },
    ];
  });

  api.get('/System/GetMobileAppSettings', async () => {
    const tenant = tenantOf(context);
    return {
      MobileSiteName: tenant.mobile_site_name,
      MobilePrimaryColor: tenant.mobile_primary_color,
      MobileColorOnPrimary: tenant.mobile_color_on_primary,
      MobileNotificationColor: tenant.mobile_notification_color,
    };
  });
}
