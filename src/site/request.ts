import type { JsonValue } from './json';

/**
 * One read of the site: a plain GET with no headers. The body is decoded as JSON
 * whatever the status, because the site's error objects are answers too. A
 * request that fails, or a body that does not decode (truncated, HTML error
 * page), yields nothing and is reported to nobody.
 */
export async function readJson(url: string): Promise<JsonValue | undefined> {
  try {
    const response = await fetch(url);
    const text = await response.text();
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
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
): Promise<FormReply> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers: { Accept: 'application/json', ...headers }, body });
  } catch (error) {
    return { reached: false, description: describeFailure(error) };
  }
  return {
    reached: true,
    status: response.status,
    body: async () => {
      try {
        return { ok: true, json: JSON.parse(await response.text()) as JsonValue };
      } catch (error) {
        return { ok: false, description: describeFailure(error) };
      }
    },
  };
}
