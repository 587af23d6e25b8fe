/*
 * Serves the community's web side from a Fastify app: HTML pages, generated pictures and the bytes
 * of attachments. registerWebRoutes puts the routes on the app, and their handlers share one
 * context with the database, the storage and the site name. An attachment is reached either with
 * an Authorization header or with a one-time token. Both ways first settle who the member is, then
 * pass through findAttachment, fileContent and sendFile in that order, so no bytes are read before
 * the access check. The page routes query the database, build a body and send it through html.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';
import { ApiError, sendError } from '../api/errors';
import { ITEM_SELECT, VIEWABLE_COMMUNITY, type ItemRow } from '../api/items';
import { redeemOneTimeToken } from '../api/oneTimeTokens';
import { tenantOf } from '../api/memberRoutes';
import { findMember } from '../api/records';
import { absoluteUrl, type SandboxContext } from '../context';
import { memberFromAuthorization } from '../oauth/accessTokens';
import { messagePage } from '../oauth/pages';
import { withOrigin } from './bodies';
import { withCharset } from './fileTypes';
import { escapeHtml, page } from './html';
import { safeMemberHtml } from './memberHtml';
import { profilePicture } from './pictures';
import { chartPng } from '../seed/files';

/**
 * One row of the query in findAttachment. fileContent reads content only when object_key is empty;
 * otherwise the bytes come from the storage.
 */
interface AttachmentFile {
  file_name: string;
  mime_type: string;
  content: Buffer;
  /** set when the bytes are an object of the storage */
  object_key: string | null;
}

/**
 * The zone is fixed to UTC so that a page reads the same whatever time zone the machine runs in;
 * readableDate adds the matching suffix.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-GB', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'UTC',
});
/**
 * A text that is not a date throws a RangeError here, since format refuses an invalid Date.
 */
const readableDate = (iso: string) => `${DATE_FORMAT.format(new Date(iso))} UTC`;

/**
 * Takes exactly one segment for the key and one for the file name:
 * /files/attachments/a1/report.pdf captures a1, while a path with a further folder does not match.
 */
const ATTACHMENT_PATH = /^\/files\/attachments\/([^/]+)\/[^/]+$/;

function html(reply: FastifyReply, status: number, body: string) {
  return reply.status(status).type('text/html; charset=utf-8').send(body);
}

/**
 * The attachment, when the member may see the item it belongs to: a published item of a
 * community they may see, or an unpublished one (draft, scheduled) they wrote themselves.
 */
function findAttachment(context: SandboxContext, attachmentKey: string, memberKey: string) {
  // The brackets around the OR matter: being the author lifts only the publication condition, and
  // the community condition still applies. A missing attachment and a hidden one both give
  // undefined, so callers answer them alike.
  return context.db
    .prepare(
      `SELECT a.file_name, a.mime_type, a.content, a.object_key FROM attachments a
       JOIN items i ON i.item_key = a.item_key JOIN communities c ON c.community_key = i.community_key
       WHERE a.attachment_key = @key
         AND (i.publication_status = 'published' OR i.author_key = @member)
         AND ${VIEWABLE_COMMUNITY}`,
    )
    .get({ key: attachmentKey, member: memberKey }) as AttachmentFile | undefined;
}

/** A file name without the folders some clients put in front of it. */
const baseName = (fileName: string) => fileName.split(/[/\\]/).pop() || 'download';

/** RFC 5987 value characters: every other byte of the UTF-8 name is percent-encoded. */
const extValue = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** RFC 6266: an ASCII stand-in for old clients, and the name itself in `filename*`. */
export function contentDisposition(fileName: string): string {
  // Folders go first, so both forms carry the same bare name: C:\docs\a.pdf becomes a.pdf, and a
  // name ending in a slash becomes "download".
  const name = baseName(fileName);
  // A quote or backslash would break the quoted string, and some clients would decode a percent
  // sign. "Résumé 50%.pdf" gives "R_sum_ 50_.pdf" here and R%C3%A9sum%C3%A9%2050%25.pdf in the
  // extended form.
  const asciiName = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `inline; filename="${asciiName}"; filename*=UTF-8''${extValue(name)}`;
}

/** The file's bytes, or undefined when the storage no longer holds its object. */
async function fileContent(context: SandboxContext, file: AttachmentFile) {
  if (!file.object_key) return file.content;
  try {
    // The await has to stay inside the try: a promise returned bare would reject after the catch
    // has been left, and a missing object would surface as an error.
    return await context.storage.readObject(file.object_key);
  } catch (error) {
    // Only a missing object turns into undefined. Other storage failures are thrown on, so an
    // outage is not reported as a missing file.
    if ((error as { name?: string }).name === 'NoSuchKey') return undefined;
    throw error;
  }
}

/**
 * The answer depends on who asks, hence no-store. With nosniff the browser keeps to the stored
 * type instead of guessing one from the bytes.
 */
function sendFile(reply: FastifyReply, file: AttachmentFile, content: Buffer | Readable) {
  return reply
    .type(withCharset(file.mime_type))
    .header('Cache-Control', 'private, no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', contentDisposition(file.file_name))
    .send(content);
}

/** The community's web pages: item pages, profiles, settings pages, pictures and files. */
export function registerWebRoutes(app: FastifyInstance, context: SandboxContext): void {
  // A function, so the name is asked for at each request and not fixed when the routes are
  // registered.
  const site = () => context.siteName();

  // The file name is a wildcard: a parameter would be refused past 100 characters.
  app.get<{ Params: { attachmentKey: string } }>(
    '/files/attachments/:attachmentKey/*',
    async (request, reply) => {
      try {
        const memberKey = await memberFromAuthorization(
          request.headers.authorization,
          context.tokenCheck,
        );
        const file = findAttachment(context, request.params.attachmentKey, memberKey);
        const content = file && (await fileContent(context, file));
        // An empty file still passes this test, because a Buffer of length zero is truthy; only an
        // absent row or absent bytes give the 404.
        if (!file || !content)
          return sendError(reply, new ApiError(404, 40, 'The file was not found.'));
        return sendFile(reply, file, content);
      } catch (error) {
        // Refusals raised as ApiError are answered in the API's error form; anything else goes on
        // to Fastify's error handler.
        if (error instanceof ApiError) return sendError(reply, error);
        throw error;
      }
    },
  );

  app.get<{ Querystring: { token?: string } }>('/oauth/ott', async (request, reply) => {
    // A parameter repeated in the address arrives as an array despite the declared type, so the
    // type is checked before the token is redeemed.
    const token = request.query.token;
    const redeemed =
      typeof token === 'string' && token !== '' ? redeemOneTimeToken(context, token) : undefined;
    if (!redeemed) {
      return html(
        reply,
        410,
        messagePage(
          site(),
          'Link expired',
          'This link has expired or has already been used. Open it from the app again.',
        ),
      );
    }
    // The query is cut off before matching, since a slash inside it, as in b.pdf?from=/feed, would
    // keep the pattern from matching.
    const attachment = ATTACHMENT_PATH.exec(redeemed.targetPath.split('?')[0]);
    if (attachment) {
      // The file is sent from here and not by redirect, because a browser following a link carries
      // no Authorization header for the attachment route. Access is checked again for the member
      // the token belongs to.
      const file = findAttachment(context, attachment[1], redeemed.contactKey);
      const content = file && (await fileContent(context, file));
      if (!file || !content)
        return html(reply, 404, messagePage(site(), 'Not found', 'The file was not found.'));
      return sendFile(reply, file, content);
    }
    return reply.redirect(absoluteUrl(context, redeemed.targetPath), 302);
  });

  app.get<{ Params: { picture: string } }>('/pictures/:picture', async (request, reply) => {
    // The first group is the member's key and the second the optional size suffix: with -large the
    // picture is 256 wide, without it 96.
    const match = /^([0-9a-f-]{36})(-large)?\.png$/.exec(request.params.picture);
    const member = match ? findMember(context, match[1]) : undefined;
    if (!match || !member) return reply.status(404).send();
    const row = context.db
      .prepare('SELECT picture_color FROM members WHERE contact_key = ?')
      .get(match[1]) as {
      picture_color: string;
    };
    // Browsers and shared caches may keep the picture for a day, so a changed colour can take that
    // long to show.
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(profilePicture(row.picture_color, match[2] ? 256 : 96));
  });

  // Pictures inside seeded bodies.
  app.get<{ Params: { number: string } }>('/media/chart-:number.png', async (request, reply) => {
    const number = Number(request.params.number);
    // Text that is no number becomes NaN and fails the integer test, so it gets the same 404 as a
    // number outside 0 to 99.
    if (!Number.isInteger(number) || number < 0 || number > 99) return reply.status(404).send();
    // Eight values from 2 to 14, computed from the number alone, so a chart looks the same at
    // every request. Number 0 gives 12, 14, 3, 5, 7, 9, 11, 13.
    const values = Array.from({ length: 8 }, (_, index) => (((number + 2) * (index + 5)) % 13) + 2);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(chartPng(values, [27, 111, 138]));
  });

  app.get('/', async (_request, reply) => {
    const tenant = tenantOf(context);
    // Visitors are not signed in here, so private communities are left out by the query itself.
    const communities = context.db
      .prepare(
        'SELECT community_key, name, description FROM communities WHERE is_private = 0 ORDER BY name',
      )
      .all() as { community_key: string; name: string; description: string }[];
    const list = communities
      .map(
        (row) =>
          `<li><a href="/communities/${row.community_key}">${escapeHtml(row.name)}</a> <span class="meta">${escapeHtml(row.description)}</span></li>`,
      )
      .join('');
    return html(
      reply,
      200,
      page(tenant.full_name, site(), `<h1>${escapeHtml(tenant.full_name)}</h1><ul>${list}</ul>`),
    );
  });

  app.get('/communities', async (_request, reply) => {
    const communities = context.db
      .prepare('SELECT community_key, name FROM communities WHERE is_private = 0 ORDER BY name')
      .all() as { community_key: string; name: string }[];
    const list = communities
      .map(
        (row) => `<li><a href="/communities/${row.community_key}">${escapeHtml(row.name)}</a></li>`,
      )
      .join('');
    return html(reply, 200, page('Communities', site(), `<h1>Communities</h1><ul>${list}</ul>`));
  });

  app.get<{ Params: { key: string } }>('/communities/:key', async (request, reply) => {
    const row = context.db
      .prepare('SELECT name, description, is_private FROM communities WHERE community_key = ?')
      .get(request.params.key) as
      { name: string; description: string; is_private: number } | undefined;
    if (!row)
      return html(reply, 404, messagePage(site(), 'Not found', 'There is no such community.'));
    // The heading shows the name in both cases; for a private community only the description is
    // held back.
    const body = row.is_private
      ? '<p>This is a private community. Sign in on the site to see it.</p>'
      : `<p>${escapeHtml(row.description)}</p>`;
    return html(reply, 200, page(row.name, site(), `<h1>${escapeHtml(row.name)}</h1>${body}`));
  });

  app.get<{ Params: { key: string } }>('/people/:key', async (request, reply) => {
    const member = findMember(context, request.params.key);
    if (!member)
      return html(reply, 404, messagePage(site(), 'Not found', 'There is no such member.'));
    const name = `${member.first_name} ${member.last_name}`;
    // Plain fields are escaped whole, while the biography is HTML and goes through safeMemberHtml,
    // which keeps its permitted markup.
    return html(
      reply,
      200,
      page(
        name,
        site(),
        `<img src="/pictures/${member.contact_key}.png" alt="" width="96" height="96">
<h1>${escapeHtml(name)}</h1><p class="meta">${escapeHtml(member.company_title)}</p>${safeMemberHtml(member.bio_html)}`,
      ),
    );
  });

  // Item pages are public: a visitor sees published items of open communities. Anything
  // else answers exactly like a key that does not exist, so nothing about it leaks.
  app.get<{ Params: { key: string } }>('/items/:key', async (request, reply) => {
    const item = context.db
      .prepare(
        `${ITEM_SELECT} WHERE i.item_key = ? AND i.publication_status = 'published' AND c.is_private = 0`,
      )
      .get(request.params.key) as ItemRow | undefined;
    if (!item)
      return html(reply, 404, messagePage(site(), 'Not found', 'This item is not available.'));
    const author = findMember(context, item.author_key);
    // Already escaped markup, inserted below as it stands. It stays empty unless the item is an
    // event with a start; the end is optional, and a missing location leaves "Where" blank.
    const when =
      item.item_type === 'CalendarEvent' && item.starts_at
        ? `<p><strong>When:</strong> ${escapeHtml(readableDate(item.starts_at))}${item.ends_at ? ` – ${escapeHtml(readableDate(item.ends_at))}` : ''}</p>
         <p><strong>Where:</strong> ${escapeHtml(item.location ?? '')}</p>`
        : '';
    // withOrigin must run before safeMemberHtml: an address still starting with {{origin}} is
    // neither a path nor a web address, so the filter would drop the link or picture source.
    return html(
      reply,
      200,
      page(
        item.title,
        site(),
        `<h1>${escapeHtml(item.title)}</h1>
<p class="meta">${escapeHtml(item.community_name)} · ${escapeHtml(author ? `${author.first_name} ${author.last_name}` : '')} · ${escapeHtml(readableDate(item.published_at))}</p>
${when}${safeMemberHtml(withOrigin(context, item.body_html))}`,
      ),
    );
  });

  // Path to title and text. The loop below registers one route for each entry, so a further page
  // needs only an entry here.
  const settingsPages: Record<string, [string, string]> = {
    '/account/privacy': [
      'Privacy settings',
      'Choose who can see your profile, contact details and activity.',
    ],
    '/account/email-preferences': [
      'E-mail preferences',
      'Choose which e-mails the community sends you.',
    ],
    '/account/community-notifications': [
      'Community notifications',
      'Choose the communities whose discussions notify you, and how often.',
    ],
  };
  for (const [path, [title, text]] of Object.entries(settingsPages)) {
    app.get(path, async (_request, reply) => html(reply, 200, messagePage(site(), title, text)));
  }

  app.get<{ Querystring: Record<string, string> }>('/search', async (request, reply) => {
    // A tag wins over q even when it is empty, because ?? passes over only null and undefined.
    const term = request.query.tag ?? request.query.q ?? '';
    return html(
      reply,
      200,
      messagePage(site(), 'Search', `Results for “${term}” are shown in the app's feed.`),
    );
  });
}
