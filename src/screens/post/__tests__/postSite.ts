// A loopback content site for the post screens: each post id answers what the
// test set, answers can be held back, and the site can drop every connection
// (no network).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PostSite {
  url: string;
  /** Post ids asked for, in arrival order. */
  asked: string[];
  answer(id: number | string, body: unknown): void;
  /** Holds the answers for this id until the returned function is called. */
  hold(id: number | string): () => void;
  /** Every connection is dropped before an answer. */
  setDown(down: boolean): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startPostSite(): Promise<PostSite> {
  const bodies = new Map<string, unknown>();
  const gates = new Map<string, Promise<void>>();
  const asked: string[] = [];
  let down = false;
  const server: Server = createServer((req, res) => {
    if (down) {
      req.socket.destroy();
      return;
    }
    const rest = new URL(req.url ?? '/', 'http://x').searchParams.get('rest_route') ?? '';
    const id = /^\/dor\/v1\/post\/(.+)$/.exec(rest)?.[1] ?? '';
    asked.push(id);
    const send = () => {
      const body = bodies.get(id) ?? { code: 'rest_no_route', message: 'No route', data: { status: 404 } };
      res.writeHead(bodies.has(id) ? 200 : 404, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    };
    const gate = gates.get(id);
    if (gate) void gate.then(send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    answer: (id, body) => void bodies.set(String(id), body),
    hold(id) {
      let release = () => {};
      gates.set(String(id), new Promise<void>((resolve) => (release = resolve)));
      return () => {
        gates.delete(String(id));
        release();
      };
    },
    setDown: (value) => void (down = value),
    reset() {
      bodies.clear();
      gates.clear();
      asked.length = 0;
      down = false;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
