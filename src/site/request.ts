import type { JsonValue } from './json';
import { READ_TIME_LIMIT_MS, WRITE_TIME_LIMIT_MS } from './settings';

/** What a form shows when the site did not answer in time. */
export const TIMED_OUT = 'The operation timed out.';

/**
 * A signal that gives up on a request after `ms`, headers and body alike, and
 * the call that stops its clock once the request is over.
 */
function timeLimit(ms: number): { signal: AbortSignal; timedOut: () => boolean; stop: () => void } {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return { signal: controller.signal, timedOut: () => expired, stop: () => clearTimeout(timer) };
}

/**
 * One read of the site: a plain GET with no headers. The body is decoded as JSON
 * whatever the status, because the site's error objects are answers too. A
 * request that fails, takes longer than the read time limit, or whose body does
 * not decode (truncated, HTML error page), yields nothing and is reported to nobody.
 */
export async function readJson(url: string, limitMs = READ_TIME_LIMIT_MS): Promise<JsonValue | undefined> {
  const limit = timeLimit(limitMs);
  try {
    const response = await fetch(url, { signal: limit.signal });
    const text = await response.text();
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  } finally {
    limit.stop();
  }
}

/**
 * One read whose status matters (the search falls back to the stored posts
 * when the site refuses): the status and the decoded body, or undefined when
 * there was no answer, it came too late, or its body is not JSON.
 */
export async function readAnswer(
  url: string,
  limitMs = READ_TIME_LIMIT_MS,
): Promise<{ status: number; json: JsonValue } | undefined> {
  const limit = timeLimit(limitMs);
  try {
    const response = await fetch(url, { signal: limit.signal });
    const text = await response.text();
    return { status: response.status, json: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  } finally {
    limit.stop();
  }
}

export type Decoded = { ok: true; json: JsonValue } | { ok: false; description: string };

export type FormReply =
  /** No answer at all (network down, refused connection…). */
  | { reached: false; description: string }
  /** An answer; its body is only read when `body()` is called. */
  | { reached: true; status: number; body: () => Promise<Decoded> };

/** The client's or the decoder's own words for a failure: forms show them to the user. */
export const describeFailure = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One write: a POST with a multipart form body, fields in the order given.
 * The client writes `Content-Type` itself, because only it knows the boundary;
 * a bare "multipart/form-data" header would make the body unreadable to the
 * site. Unlike a read, a write keeps why it failed, for the form to say.
 */
export async function postForm(
  url: string,
  fields: readonly (readonly [string, string])[],
  headers: Readonly<Record<string, string>> = {},
  limitMs = WRITE_TIME_LIMIT_MS,
): Promise<FormReply> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  const limit = timeLimit(limitMs);
  const failure = (error: unknown): string => (limit.timedOut() ? TIMED_OUT : describeFailure(error));
  let response: Response;
  let text: { ok: true; text: string } | { ok: false; description: string };
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', ...headers },
      body,
      signal: limit.signal,
    });
    // The body comes within the same time limit; it is decoded only if asked for.
    text = await response.text().then(
      (t) => ({ ok: true as const, text: t }),
      (error: unknown) => ({ ok: false as const, description: failure(error) }),
    );
  } catch (error) {
    return { reached: false, description: failure(error) };
  } finally {
    limit.stop();
  }
  return {
    reached: true,
    status: response.status,
    body: async () => {
      if (!text.ok) return text;
      try {
        return { ok: true, json: JSON.parse(text.text) as JsonValue };
      } catch (error) {
        return { ok: false, description: describeFailure(error) };
      }
    },
  };
}
