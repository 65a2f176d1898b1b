import type { FastifyRequest } from 'fastify';

import { WpError } from './errors';

/** Largest request body the site takes, whatever its encoding. */
export const BODY_LIMIT = 1024 * 1024;

export const tooLarge = (): WpError =>
  new WpError(413, 'rest_payload_too_large', 'The request body is larger than the site accepts (1 MB).');

export const brokenBody = (): WpError =>
  new WpError(400, 'rest_invalid_body', 'The request body could not be read.');

export type Fields = Map<string, string>;

const isLimitError = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && (err as { statusCode?: unknown }).statusCode === 413;

/**
 * The form fields of a request, as WordPress's get_param sees them: from a
 * multipart body, an url-encoded body or a JSON object. A later field of the
 * same name wins, as in PHP. File parts are read and dropped.
 */
export async function readFields(req: FastifyRequest): Promise<Fields> {
  const fields: Fields = new Map();
  if (req.isMultipart()) {
    let total = 0;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          total += part.fieldname.length + Buffer.byteLength(value);
          if (total > BODY_LIMIT) throw tooLarge();
          fields.set(part.fieldname, value);
        } else {
          for await (const chunk of part.file) {
            total += (chunk as Buffer).length;
            if (total > BODY_LIMIT) throw tooLarge();
          }
          if (part.file.truncated) throw tooLarge();
        }
      }
    } catch (err) {
      // Drain what is left of the body so the client gets to read the answer.
      req.raw.resume();
      if (err instanceof WpError) throw err;
      throw isLimitError(err) ? tooLarge() : brokenBody();
    }
    return fields;
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields.set(key, value);
      else if (typeof value === 'number' || typeof value === 'boolean') fields.set(key, String(value));
    }
  }
  return fields;
}
