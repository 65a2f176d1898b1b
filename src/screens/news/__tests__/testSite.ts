// A small content site on loopback for the screens' tests: each route answers
// what the test sets, can be held back until the test lets it go, and every
// request is noted by its rest_route.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

type Body = unknown;

interface Route {
  body: Body;
  /** Answers wait for this before they are sent. */
  gate?: Promise<void>;
  /** Sent as is instead of the JSON of `body` (a body that does not decode). */
  raw?: string;
}

export interface TestSite {
  url: string;
  /** rest_route of each request, in arrival order. */
  requests: string[];
  /** Sets the answer of one rest_route ("/dor/v1/category/12"). */
  answer(rest: string, body: Body): void;
  /** Sends text that is not JSON at that route. */
  answerRaw(rest: string, text: string): void;
  /** Holds the route's answers back until the returned function is called. */
  hold(rest: string): () => void;
  /** Resolves once a request for the route has come in. */
  requested(rest: string): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestSite(): Promise<TestSite> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const waiters: { rest: string; resolve: () => void }[] = [];
  const server: Server = createServer((req, res) => {
    const rest = new URL(req.url ?? '/', 'http://x').searchParams.get('rest_route') ?? '';
    requests.push(rest);
    for (const w of waiters.filter((x) => x.rest === rest)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
    const route = routes.get(rest);
    const send = () => {
      if (route === undefined) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"code":"rest_no_route"}');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(route.raw ?? JSON.stringify(route.body));
      }
    };
    if (route?.gate) void route.gate.then(send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    answer(rest, body) {
      routes.set(rest, { gate: routes.get(rest)?.gate, body });
    },
    answerRaw(rest, text) {
      routes.set(rest, { gate: routes.get(rest)?.gate, body: undefined, raw: text });
    },
    hold(rest) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const route = routes.get(rest) ?? { body: undefined };
      routes.set(rest, { ...route, gate });
      return release;
    },
    requested(rest) {
      if (requests.includes(rest)) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ rest, resolve }));
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Points the app's site address at `site`; the app's modules must be loaded after this. */
export function pointAppAtSite(site: TestSite): void {
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
}
