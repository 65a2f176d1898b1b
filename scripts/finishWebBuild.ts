// What the web export leaves to us: the service worker with the build's file
// list, and brotli and gzip copies of every file worth compressing, so the
// static server sends them without compressing on each start.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { isCompressible, PRECOMPRESSED_SUFFIX } from './serveWeb';
import { writeServiceWorker, type WorkerBuild } from './serviceWorker';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else out.push(full);
  }
  return out;
}

/** Writes `file.br` and `file.gz` beside each compressible file of the build that they make smaller. */
export async function precompress(outDir: string): Promise<void> {
  const files = (await listFiles(outDir)).filter(isCompressible);
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) await fs.writeFile(file + PRECOMPRESSED_SUFFIX.br, br);
      if (gzipped.length < data.length) await fs.writeFile(file + PRECOMPRESSED_SUFFIX.gzip, gzipped);
    }),
  );
}

export async function finishWebBuild(outDir: string): Promise<WorkerBuild> {
  const worker = await writeServiceWorker(outDir);
  await precompress(outDir);
  return worker;
}
