// A member's devices for push messages: registration, unregistration (at
// sign-out) and the ticket with which the web app opens its relay stream.

import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { ApiError, ErrorCodes } from '../api/errors';
import { memberOf, type RouteRegistrar } from '../api/plugin';
import type { PushRelay } from './relay';

/**
 * Keeps the `devices` table and the relay's open streams in step. The PUT handler writes one row
 * per member and device id, the DELETE handler removes it, and the POST handler trades a
 * registered token for a stream ticket. The relay's `holdersOf` reads the same table, so both
 * changing handlers write first and ask it afterwards whether the member still holds the old
 * token. The answer decides whether that token's streams end.
 */
export const DEVICE_PATH = '/Device/RecordOrvaneCommunityMobileFirebaseApplication';
export const STREAM_TICKET_PATH = '/Device/PushStreamTicket';

const PLATFORMS = ['android', 'ios', 'web'];

const nonEmpty = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
/**
 * The pattern needs one character that is not white space: three spaces pass `minLength` but fail
 * here.
 */
const TOKEN = { ...nonEmpty(4096), pattern: '\\S' } as const;
const DEVICE_ID = { ...nonEmpty(200), pattern: '\\S' } as const;

const refused = (status: number, code: number, message: string) =>
  new ApiError(status, code, message);

/** True while the grant behind a bearer token is neither revoked nor expired. */
function grantIsLive(context: SandboxContext, grantId: string | undefined): boolean {
  if (!grantId) return false;
  // A missing row counts as ended, a NULL expiry as open-ended. An expiry equal to the current
  // millisecond has already passed.
  return !!context.db
    .prepare(
      `SELECT 1 FROM oauth_artifacts WHERE model = 'Grant' AND id = ?
         AND (expires_at IS NULL OR expires_at > ?)`,
    )
    .get(grantId, Date.now());
}

export function deviceRoutes(relay: PushRelay): RouteRegistrar {
  return (api: FastifyInstance, context: SandboxContext) => {
    api.put<{ Body: { Token: string; Platform: string; DeviceUniqueId: string } }>(
      DEVICE_PATH,
      {
        schema: {
          body: {
            type: 'object',
            required: ['Token', 'Platform', 'DeviceUniqueId'],
            properties: { Token: TOKEN, Platform: { enum: PLATFORMS }, DeviceUniqueId: DEVICE_ID },
          },
        },
      },
      async (request) => {
        const { Token, Platform, DeviceUniqueId } = request.body;
        const member = memberOf(request);
        // A token stays with the member who registered it until that member lets it go
        // (sign-out): nothing proves that whoever names it holds the device.
        if (relay.holdersOf(Token).some((holder) => holder !== member)) {
          throw refused(
            409,
            ErrorCodes.Conflict,
            'This push token is registered to another member.',
          );
        }
        // The old token must be read before the upsert overwrites it. There is no `await` between
        // the holder check and the write, so no other request in this process can register the
        // token in between.
        const before = context.db
          .prepare('SELECT token FROM devices WHERE contact_key = ? AND device_unique_id = ?')
          .get(member, DeviceUniqueId) as { token: string } | undefined;
        // Registering the same device id again updates its row, so a device that gets a new token
        // does not leave the old one behind.
        context.db
          .prepare(
            `INSERT INTO devices (contact_key, device_unique_id, platform, token, updated_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (contact_key, device_unique_id) DO UPDATE SET platform = excluded.platform,
               token = excluded.token, updated_at = excluded.updated_at`,
          )
          .run(member, DeviceUniqueId, Platform, Token, new Date().toISOString());
        // Runs after the upsert, so `holdersOf` shows the new state. Example: device d1 changes
        // from token A to B. If the member's d2 still has A, the streams on A stay; if not, they
        // end along with A's unused tickets. Registering an unchanged token ends nothing.
        if (before && before.token !== Token && !relay.holdersOf(before.token).includes(member))
          relay.endDevice(member, before.token);
        return { DeviceUniqueId, Platform, Registered: true };
      },
    );

    api.delete<{ Querystring: { deviceUniqueId: string } }>(
      DEVICE_PATH,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['deviceUniqueId'],
            properties: { deviceUniqueId: DEVICE_ID },
          },
        },
      },
      async (request) => {
        const member = memberOf(request);
        const { deviceUniqueId } = request.query;
        // Read before the delete, since `endDevice` finds the streams by token and the row is the
        // only place here that links it to the device id.
        const row = context.db
          .prepare('SELECT token FROM devices WHERE contact_key = ? AND device_unique_id = ?')
          .get(member, deviceUniqueId) as { token: string } | undefined;
        if (row) {
          context.db
            .prepare('DELETE FROM devices WHERE contact_key = ? AND device_unique_id = ?')
            .run(member, deviceUniqueId);
          // The member's other devices may share the token (one browser, two ids): their
          // streams stay while the token is still theirs.
          if (!relay.holdersOf(row.token).includes(member)) relay.endDevice(member, row.token);
        }
        // An unknown device id gets this answer too, so a repeated sign-out succeeds.
        return { DeviceUniqueId: deviceUniqueId, Registered: false };
      },
    );

    api.post<{ Body: { Token: string } }>(
      STREAM_TICKET_PATH,
      {
        schema: {
          body: { type: 'object', required: ['Token'], properties: { Token: TOKEN } },
        },
      },
      async (request) => {
        const member = memberOf(request);
        const { Token } = request.body;
        const access = request.access;
        // The grant is looked up in the database on every ticket request, so a revoked session
        // gets no new ticket even if its bearer token has time left.
        if (!access || !grantIsLive(context, access.grantId)) {
          throw refused(401, ErrorCodes.NotSignedIn, 'The session of this token has ended.');
        }
        if (!relay.holdersOf(Token).includes(member)) {
          throw refused(
            403,
            ErrorCodes.Forbidden,
            'No device of this member is registered with this token.',
          );
        }
        // The relay stores this session with the ticket: `endsAt` limits the stream's life, and
        // `grantId` lets `endGrant` find it. The cast holds because `grantIsLive` returns false
        // for a missing id.
        const { ticket, expiresInSeconds } = relay.issueTicket({
          memberKey: member,
          token: Token,
          grantId: access.grantId as string,
          endsAt: access.expiresAt,
        });
        return { Ticket: ticket, ExpiresInSeconds: expiresInSeconds };
      },
    );
  };
}
