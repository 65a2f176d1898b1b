// A content site on loopback for the screens' tests, scripted by each test: a
// route (its rest_route, "/dor/v1/category/12") answers what the test set, or
// text that is not JSON; its answers can be held back until the test lets
// them go; the whole site can go down (every connection dropped, as without a
// network); and every request is noted in arrival order. A route nobody set
// answers as the real site does for an unknown route: 404 with an error object.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const NO_ROUTE = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

export interface TestSite {
  url: string;
  /** rest_route of each request, in arrival order (none while the site is down). */
  readonly requests: string[];
  /** Answers the route with the JSON of `body` (status 200). */
  answer(rest: string, body: unknown): void;
  /** Answers the route with this text, which need not be JSON (status 200). */
  answerRaw(rest: string, text: string): void;
  /**
   * Holds the route's answers back until the returned function is called. What
   * is sent then is the route's answer as set by that time.
   */
  hold(rest: string): () => void;
  /** Drops every connection before it is answered until `reset`. */
  goDown(): void;
  /** Resolves once a request for the route has come in (at once if one has). */
  requested(rest: string): Promise<void>;
  /** How many requests for the route have come in. */
  count(rest: string): number;
  /** Forgets every answer, hold and request, and comes back up. */
  reset(): void;
  close(): Promise<void>;
}

type Answer = { json: unknown } | { raw: string };

export async function startTestSite(): Promise<TestSite> {
  const answers = new Map<string, Answer>();
  const gates = new Map<string, { gate: Promise<void>; release: () => void }>();
  const requests: string[] = [];
  const waiters: { rest: string; resolve: () => void }[] = [];
  let down = false;

  function send(rest: string, res: ServerResponse): void {
    const answer = answers.get(rest);
    const status = answer === undefined ? 404 : 200;
    const text = answer === undefined ? JSON.stringify(NO_ROUTE) : 'raw' in answer ? answer.raw : JSON.stringify(answer.json);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' }).end(text);
  }

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (down) {
      req.socket.destroy();
      return;
    }
    const rest = new URL(req.url ?? '/', 'http://site.test').searchParams.get('rest_route') ?? '';
    requests.push(rest);
    for (const waiter of waiters.filter((w) => w.rest === rest)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    const held = gates.get(rest);
    if (held === undefined) send(rest, res);
    else void held.gate.then(() => send(rest, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer: (rest, body) => void answers.set(rest, { json: body }),
    answerRaw: (rest, text) => void answers.set(rest, { raw: text }),
    hold(rest) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const held = { gate, release };
      gates.set(rest, held);
      return () => {
        if (gates.get(rest) === held) gates.delete(rest);
        release();
      };
    },
    goDown: () => void (down = true),
    requested(rest) {
      if (requests.includes(rest)) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ rest, resolve }));
    },
    count: (rest) => requests.filter((r) => r === rest).length,
    reset() {
      answers.clear();
      // Answers still held for an earlier test go out now, so no request hangs.
      for (const held of gates.values()) held.release();
      gates.clear();
      requests.length = 0;
      down = false;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
