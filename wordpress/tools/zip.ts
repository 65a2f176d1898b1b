// `npm run wordpress:zip`: the plugin as the zip WordPress installs from
// Plugins → Add New → Upload Plugin: wordpress/build/zuvururazo.zip, one
// folder `zuvururazo/` inside, each languages/*.po with its .mo beside it.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';

import { parsePo, writeMo } from './mo';

/**
 * Two folders up from this tool, so the paths below don't depend on the directory the command is
 * run from.
 */
const ROOT = path.resolve(__dirname, '..', '..');
export const PLUGIN_DIR = path.join(ROOT, 'wordpress', 'zuvururazo');

/**
 * Entry n is the CRC of the single byte n before the inversions in crc32: 128 shifts down to 1 in
 * seven rounds, and the eighth gives 0xedb88320. XOR yields signed numbers, hence the closing `>>>
 * 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so empty data gives 0. The result must be unsigned,
 * as writeUInt32LE throws on a negative number.
 */
export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function filesUnder(dir: string, prefix: string): { name: string; data: Buffer; time: Date }[] {
  const out: { name: string; data: Buffer; time: Date }[] = [];
  // Sorted, so that the order of entries doesn't hang on the file system's.
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    const name = `${prefix}${entry.name}`;
    // Folders get no entry of their own, so an empty one leaves no trace; symbolic links match
    // neither branch and are left out.
    if (entry.isDirectory()) out.push(...filesUnder(full, `${name}/`));
    else if (entry.isFile()) {
      const data = readFileSync(full);
      const time = statSync(full).mtime;
      out.push({ name, data, time });
      // Each translation goes in with the compiled catalogue WordPress loads.
      if (entry.name.endsWith('.po')) out.push({ name: name.replace(/\.po$/, '.mo'), data: writeMo(parsePo(data.toString('utf8'))), time });
    }
  }
  return out;
}

/** DOS date and time, as zip headers keep them. */
function dosTime(d: Date): { time: number; date: number } {
  // The year is stored as an offset from 1980 and can't be negative. 5 March 2024 packs to 44 << 9
  // | 3 << 5 | 5 = 22629; seconds are halved, so 37 is kept as 18.
  const year = Math.max(1980, d.getFullYear());
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | Math.floor(d.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

/** A zip of deflated files (no zip64: the plugin is small). */
export function zip(files: { name: string; data: Buffer; time: Date }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header starts: a 10-byte name with 100 packed bytes moves it by 30 + 10 +
  // 100 = 140.
  let offset = 0;
  for (const f of files) {
    const name = Buffer.from(f.name, 'utf8');
    const packed = deflateRawSync(f.data, { level: 9 });
    // Taken over the original bytes, not the deflated ones.
    const crc = crc32(f.data);
    const { time, date } = dosTime(f.time);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(f.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4); // made by Unix, version 3.0
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(f.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // The shift sets the sign bit; without `>>> 0` the write would throw.
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38); // a plain file, rw-r--r--
    // Must be written before offset moves on, as it points at this file's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export function pluginZip(): Buffer {
  return zip(filesUnder(PLUGIN_DIR, 'zuvururazo/'));
}

// Importing pluginZip, as the WordPress starter does, writes nothing to the build folder.
if (require.main === module) {
  const out = path.join(ROOT, 'wordpress', 'build', 'zuvururazo.zip');
  mkdirSync(path.dirname(out), { recursive: true });
  const data = pluginZip();
  writeFileSync(out, data);
  process.stdout.write(`${path.relative(process.cwd(), out)} (${(data.length / 1024).toFixed(1)} KB)\n`);
}
