// The app's requests in tests, watched from the client's side: which are still
// on their way (the request or the reading of its body). With it a test can
// wait for the condition it means ("every answer is in and the app has acted
// on it") instead of guessing a time. Answers of a route can also be held back
// on their way to the app, whatever site sent them, until the test lets them go.
import { act } from '@testing-library/react-native';

const pending = new Map<number, string>();
let next = 0;
const holds = new Map<string, { gate: Promise<void>; release: () => void }>();

/**
 * Holds the answers of a route (its rest_route, and the routes under it) back from the app until the
 * returned function is called: the request has gone out and the site has
 * answered, but the app sees nothing yet, as on a slow network.
 */
export function holdAnswers(route: string): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = { gate, release };
  holds.set(route, held);
  return () => {
    if (holds.get(route) === held) holds.delete(route);
    release();
  };
}

/** The hold on the route, or on a route it extends ("/dor/v1/comments" holds "/dor/v1/comments/57"). */
function heldFor(route: string): { gate: Promise<void> } | undefined {
  for (const [held, hold] of holds) if (route === held || route.startsWith(`${held}/`)) return hold;
  return undefined;
}

/** Lets every held answer go (before each test). */
export function releaseAllAnswers(): void {
  for (const held of holds.values()) held.release();
  holds.clear();
}

function restRouteOf(input: unknown): string {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as Request).url);
  try {
    return new URL(address).searchParams.get('rest_route') ?? address;
  } catch {
    return address;
  }
}

function track<T>(route: string, work: Promise<T>): Promise<T> {
  const id = (next += 1);
  pending.set(id, route);
  return work.finally(() => pending.delete(id));
}

/** Wraps the client so every request and every body read is noted until it settles. */
export function watchNetwork(): void {
  const client = globalThis.fetch;
  globalThis.fetch = function watchedFetch(input: RequestInfo | URL, init?: RequestInit) {
    const route = restRouteOf(input);
    return track(
      route,
      client(input, init).then(async (response) => {
        const held = heldFor(route);
        if (held !== undefined) await held.gate;
        for (const read of ['json', 'text', 'arrayBuffer', 'blob', 'formData'] as const) {
          const original = response[read].bind(response) as () => Promise<unknown>;
          (response as unknown as Record<string, unknown>)[read] = () => track(route, original());
        }
        return response;
      }),
    );
  } as typeof fetch;
}

/** rest_route (or address) of each request still on its way. */
export function inFlight(): string[] {
  return [...pending.values()];
}

/** Event-loop turns without a request on its way, after which the app counts as settled. */
const QUIET_TURNS = 5;

/**
 * Waits until no request is on its way but those of the routes in `except`
 * (answers a test holds back), and the app has had a few turns of the event
 * loop to act on the last answer (decode, dispatch, draw, write its cache).
 */
export async function networkIdle(except: readonly string[] = []): Promise<void> {
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    quiet = inFlight().every((route) => except.includes(route)) ? quiet + 1 : 0;
  }
}
