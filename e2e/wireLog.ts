// A loopback relay in front of the web build's server that notes every
// request that reaches the network: the page's, its workers' and the service
// worker's alike (none of them can pass it by), with the bytes of each answer's
// body as sent (compressed, when it was).
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WireEntry {
  /** The address's path, without its query. */
  path: string;
  status: number;
  /** The body's bytes as they went over the wire. */
  bytes: number;
  /** Milliseconds since the relay started, when the answer ended. */
  at: number;
  /** Who asked: the service worker's requests carry `Service-Worker: script` or come from its scope. */
  destination: string;
}

export interface WireLog {
  url: string;
  entries: WireEntry[];
  close(): Promise<void>;
}

/** Starts the relay to `target` (an http address on loopback) on a free port. */
export async function startWireLog(target: string): Promise<WireLog> {
  const to = new URL(target);
  const entries: WireEntry[] = [];
  const started = Date.now();
  const server: Server = createServer((req: IncomingMessage, res) => {
    const outgoing = forward(
      {
        host: to.hostname,
        port: to.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: to.host },
      },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.on('end', () => {
          entries.push({
            path: new URL(req.url ?? '/', 'http://relay').pathname,
            status: answer.statusCode ?? 0,
            bytes,
            at: Date.now() - started,
            destination: String(req.headers['sec-fetch-dest'] ?? ''),
          });
        });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on('error', () => res.destroy());
    req.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    entries,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The same file under the addresses the app uses for it: the start page is index.html. */
export function fileOf(path: string): string {
  return path === '/' ? '/index.html' : path;
}

/** The files whose whole body was sent more than once (a "not modified" answer sends none). */
export function sentTwice(entries: readonly WireEntry[]): string[] {
  const sent = new Map<string, number>();
  for (const entry of entries) {
    if (entry.status !== 200) continue;
    const file = fileOf(entry.path);
    sent.set(file, (sent.get(file) ?? 0) + 1);
  }
  return [...sent].filter(([, times]) => times > 1).map(([file]) => file);
}
