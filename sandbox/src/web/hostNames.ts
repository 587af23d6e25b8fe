import type { IncomingMessage } from 'node:http';

// The sandbox answers only requests addressed to its own names: the host of its public
// origin, and the loopback names on the port it listens on. Anything else (a foreign
// name pointed at this machine) is refused before it reaches a route, so no answer can
// be built from a name the community does not own.

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Every `Host` header value this sandbox answers for, lower-cased. */
export function ownHostNames(publicOrigin: string, listenPort: number): Set<string> {
  const names = new Set([new URL(publicOrigin).host.toLowerCase()]);
  for (const name of LOOPBACK_NAMES) names.add(`${name}:${listenPort}`);
  return names;
}

export function isOwnHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  return host !== undefined && names.has(host.trim().toLowerCase());
}

/**
 * Makes a request read as addressed to the public origin, whichever of the own names it
 * came in on: the authorisation server builds its addresses (the configuration
 * document's endpoints, redirects) from the request's host and scheme.
 */
export function addressToOrigin(request: IncomingMessage, publicOrigin: string): void {
  const url = new URL(publicOrigin);
  request.headers.host = url.host;
  request.headers['x-forwarded-proto'] = url.protocol.replace(/:$/, '');
  delete request.headers['x-forwarded-host'];
}
