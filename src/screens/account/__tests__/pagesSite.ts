// A loopback site that answers the pages route with whatever a test sets, can
// hold its answers back, and counts the requests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PagesSite {
  url: string;
  /** Pages requests received so far. */
  requests: number;
  answer(body: unknown): void;
  /** Sends this text, which is not JSON. */
  answerRaw(text: string): void;
  /** Holds answers back until the returned function is called; they then carry the answer set by then. */
  hold(): () => void;
  close(): Promise<void>;
}

export async function startPagesSite(): Promise<PagesSite> {
  let text = '{}';
  let gate: Promise<void> = Promise.resolve();
  const site: PagesSite = {
    url: '',
    requests: 0,
    answer: (body) => void (text = JSON.stringify(body)),
    answerRaw: (raw) => void (text = raw),
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  const server = createServer((req, res) => {
    const rest = new URL(req.url ?? '/', 'http://x').searchParams.get('rest_route');
    if (rest !== '/dor/v1/pages') {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"code":"rest_no_route"}');
      return;
    }
    site.requests += 1;
    // What is sent is the answer set when the gate opens.
    void gate.then(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end(text));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return site;
}
