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

export interface WriteAnswer {
  status: number;
  /** The decoded body, or undefined when it was not JSON. */
  json: JsonValue | undefined;
}

/**
 * One write: a POST with a multipart form body, fields in the order given.
 * The client writes `Content-Type` itself, because only it knows the boundary;
 * a bare "multipart/form-data" header would make the body unreadable to the
 * site. Resolves to undefined when no answer arrived at all.
 */
export async function postForm(
  url: string,
  fields: readonly (readonly [string, string])[],
  headers: Record<string, string> = {},
): Promise<WriteAnswer | undefined> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers: { Accept: 'application/json', ...headers }, body });
  } catch {
    return undefined;
  }
  let json: JsonValue | undefined;
  try {
    json = JSON.parse(await response.text()) as JsonValue;
  } catch {
    json = undefined;
  }
  return { status: response.status, json };
}
