// The account forms' one write: a POST with a multipart body. Unlike a read, a
// form must tell the user why a send failed, so a failure keeps the HTTP
// client's or the JSON decoder's own description.
import type { JsonValue } from '../../../site/json';

export type Decoded = { ok: true; json: JsonValue } | { ok: false; description: string };

export type FormReply =
  /** No answer at all (network down, refused connection…). */
  | { reached: false; description: string }
  /** An answer; its body is only read when `body()` is called. */
  | { reached: true; status: number; body: () => Promise<Decoded> };

export const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Sends `fields` in the order given. `Content-Type` is left to the HTTP client,
 * which writes "multipart/form-data" with the boundary of the body it builds.
 */
export async function sendForm(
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
    return { reached: false, description: describe(error) };
  }
  return {
    reached: true,
    status: response.status,
    body: async () => {
      try {
        return { ok: true, json: JSON.parse(await response.text()) as JsonValue };
      } catch (error) {
        return { ok: false, description: describe(error) };
      }
    },
  };
}
