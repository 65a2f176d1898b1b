/*
 * Answers requests for media files by name from memory, whole or in part. The handler asks load
 * for the file, which checks the name and then takes the file from the cache or reads it from
 * disk. Common headers are set before the 304, 416, 206 and 200 answers branch off, so all four
 * carry them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The site's own pictures, clips and embeddable page. The files are small and
// few, so each is read once and kept in memory.
export const MEDIA_DIR = path.join(__dirname, 'media');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=UTF-8',
  '.pdf': 'application/pdf',
};

const NAME = /^[a-z0-9][a-z0-9-]*\.(png|jpg|mp3|mp4|webm|html|pdf)$/;

interface MediaFile {
  data: Buffer;
  type: string;
  etag: string;
}

const cache = new Map<string, MediaFile | null>();

function load(name: string): MediaFile | null {
  // The pattern admits no slash and a single dot, so the joined path stays directly inside
  // MEDIA_DIR. Refused names are not cached.
  if (!NAME.test(name)) return null;
  if (cache.has(name)) return cache.get(name) ?? null;
  let file: MediaFile | null = null;
  try {
    const data = readFileSync(path.join(MEDIA_DIR, name));
    file = {
      data,
      type: TYPES[path.extname(name)],
      etag: `"${createHash('sha1').update(data).digest('hex').slice(0, 16)}"`,
    };
  } catch {
    file = null;
  }
  // A failed read is kept as null too, so a file added later is found only after a restart.
  cache.set(name, file);
  return file;
}

const notFound = (reply: FastifyReply): FastifyReply =>
  reply
    .code(404)
    .type('application/json; charset=UTF-8')
    .send(JSON.stringify({ code: 'rest_no_route', message: 'No such file.', data: { status: 404 } }));

/** Serves /media/:name, with byte ranges so that players can seek. */
export function serveMedia(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const name = (req.params as { name?: string }).name ?? '';
  const file = load(name);
  if (!file) return notFound(reply);
  reply
    .header('Content-Type', file.type)
    .header('Accept-Ranges', 'bytes')
    .header('ETag', file.etag)
    .header('Cache-Control', 'public, max-age=3600')
    // Pictures and players of the web build load these from another origin.
    .header('Cross-Origin-Resource-Policy', 'cross-origin');
  if (req.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const size = file.data.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      // A suffix range counts from the end: bytes=-500 of 2000 bytes gives 1500 to 1999, and one
      // longer than the file starts at 0.
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    // bytes=5-2 is refused, and so is bytes=-0, where start equals size.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(file.data.subarray(start, end + 1));
  }
  return reply.send(file.data);
}
