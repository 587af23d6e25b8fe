/*
 * Checks which Host headers the sandbox accepts and which origin it writes into the addresses it
 * publishes. Requests connect to the sandbox's real port and vary just the headers, so the outcome
 * depends on the name claimed and not on the network. The first sandbox runs with its default
 * origin; a second one, started with a public origin, covers the setup behind a proxy.
 */
import net from 'node:net';
import { httpRequest, startSandbox, type StartedSandbox } from '../../../test/sandbox';

let sandbox: StartedSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const configurationWith = (host: string) =>
  httpRequest(`${sandbox.origin}/.well-known/openid-configuration`, { headers: { host } });

describe('host names', () => {
  // The hosts are functions because the port is known only after the sandbox has started.
  it.each([
    ['its origin', () => new URL(sandbox.origin).host],
    ['another loopback name', () => `localhost:${sandbox.port}`],
    ['a loopback name in capitals', () => `LOCALHOST:${sandbox.port}`],
  ])('answers for %s with a configuration document on the public origin', async (_case, host) => {
    const answer = await configurationWith(host());
    expect(answer.status).toBe(200);
    const document = answer.json<Record<string, unknown>>();
    expect(document.issuer).toBe(sandbox.origin);
    // Picks the fields whose names end in _endpoint or _uri, such as jwks_uri, so endpoints added
    // later are checked too.
    const addresses = Object.entries(document).filter(([key]) => /_(endpoint|uri)$/.test(key));
    // Makes sure the loop below has something to check; with no matching fields it would pass
    // without testing anything.
    expect(addresses.map(([key]) => key)).toEqual(
      expect.arrayContaining(['authorization_endpoint', 'token_endpoint', 'jwks_uri']),
    );
    // The closing slash ends the port number: an origin on port 5000 does not match an address on
    // port 50001.
    for (const [, address] of addresses) expect(address).toMatch(`${sandbox.origin}/`);
  });

  // The last row rules out a comparison that looks merely at the end of the name.
  it.each([
    ['a foreign name', () => 'community.example.org'],
    ['a foreign name on the port', () => `attacker.example:${sandbox.port}`],
    ['a loopback name on another port', () => `127.0.0.1:${sandbox.port + 1}`],
    ['a name ending like its own', () => `evil127.0.0.1:${sandbox.port}`],
  ])('refuses %s with 400 before any route', async (_case, host) => {
    // A public document, the sign-in page, the REST service and an unknown item all have to give
    // the same answer, which shows that the host is checked before routing.
    for (const path of [
      '/.well-known/openid-configuration',
      '/oauth/auth?client_id=x',
      '/api/v1/System/GetMobileAppSettings',
      '/items/unknown',
    ]) {
      const answer = await httpRequest(`${sandbox.origin}${path}`, { headers: { host: host() } });
      // The path is part of the compared value so that a failure shows which one it was.
      expect([path, answer.status, answer.json()]).toEqual([
        path,
        400,
        { ErrorCode: 10, Message: expect.any(String) },
      ]);
    }
  });

  it('refuses a request without a Host header', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket is used because an HTTP client adds a Host header by itself. HTTP/1.0 allows
      // a request without one.
      const socket = net.connect(sandbox.port, '127.0.0.1', () =>
        socket.end('GET /.well-known/openid-configuration HTTP/1.0\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 400 /);
  });
});

describe('behind a proxy', () => {
  let proxied: StartedSandbox;
  beforeAll(async () => {
    proxied = await startSandbox({ publicOrigin: 'https://community.example.org' });
  });
  afterAll(() => proxied.close());

  it('names its public origin in the configuration document, whatever the request says', async () => {
    const server = `http://127.0.0.1:${proxied.port}`;
    // The forwarded headers contradict the configured origin on purpose: neither another host nor
    // plain http may show up in the document.
    const requests: Record<string, string>[] = [
      { host: 'community.example.org' },
      { host: `localhost:${proxied.port}`, 'x-forwarded-host': 'attacker.example' },
      { host: 'community.example.org', 'x-forwarded-proto': 'http' },
    ];
    for (const headers of requests) {
      const document = (
        await httpRequest(`${server}/.well-known/openid-configuration`, { headers })
      ).json<Record<string, string>>();
      expect(document).toMatchObject({
        issuer: 'https://community.example.org',
        authorization_endpoint: 'https://community.example.org/oauth/auth',
        token_endpoint: 'https://community.example.org/oauth/token',
      });
    }
    const foreign = await httpRequest(`${server}/.well-known/openid-configuration`, {
      headers: { host: 'attacker.example' },
    });
    expect(foreign.status).toBe(400);
  });
});
