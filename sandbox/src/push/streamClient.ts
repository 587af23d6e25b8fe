// A listener on the relay's stream for tests and benchmarks: collects the events
// of one stream ticket as the web app's EventSource would receive them.

import http from 'node:http';

export interface PushStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The `data` of each event so far, in arrival order. */
  events: string[];
  /** Resolves once `count` events have arrived (rejects after `timeoutMs`). */
  waitFor(count: number, timeoutMs?: number): Promise<string[]>;
  /** Settles when the relay ends the stream (or the connection breaks). */
  ended: Promise<void>;
  close(): void;
}

export function openPushStream(
  origin: string,
  ticket: string,
  headers: Record<string, string> = {},
  after?: string,
): Promise<PushStream> {
  const url = new URL(`/push/stream?ticket=${encodeURIComponent(ticket)}`, origin);
  if (after !== undefined) url.searchParams.set('after', after);
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: false }, (response) => {
      const events: string[] = [];
      const waiting: { count: number; done: () => void }[] = [];
      let buffer = '';
      const settle = () => {
        for (const wait of [...waiting]) {
          if (events.length >= wait.count) {
            waiting.splice(waiting.indexOf(wait), 1);
            wait.done();
          }
        }
      };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice('data: '.length));
          if (data.length > 0) events.push(data.join('\n'));
        }
        settle();
      });
      response.on('error', () => undefined);
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        events,
        waitFor: (count, timeoutMs = 5000) =>
          new Promise((done, fail) => {
            if (events.length >= count) return done(events);
            const timer = setTimeout(
              () => fail(new Error(`${events.length} of ${count} push events arrived`)),
              timeoutMs,
            );
            waiting.push({
              count,
              done: () => {
                clearTimeout(timer);
                done(events);
              },
            });
          }),
        ended,
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}
