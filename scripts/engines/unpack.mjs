// @ts-check
// Unpacks an engine package's brotli-compressed build into a cache folder on
// first use; later runs find it there. Nothing is downloaded.
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const cacheRoot = join(root, 'node_modules/.cache/engines');
const require = createRequire(join(root, 'package.json'));

/**
 * Writes the regular files and folders of a tar archive under `into` (no links, no paths out of it).
 * @param {Buffer} archive
 * @param {string} into
 */
function untar(archive, into) {
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (/** @type {number} */ from, /** @type {number} */ length) =>
      header
        .subarray(from, from + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    const prefix = text(345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(0, 100);
    const body = archive.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
    const target = resolve(into, name);
    if (!target.startsWith(into + '/')) continue;
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, body);
      chmodSync(target, parseInt(text(100, 8).trim() || '644', 8) & 0o777);
    }
  }
}

/**
 * The folder of an unpacked engine: `chromium` (the executable) and, where the
 * package has them, the libraries it needs under `lib/`.
 * @param {import('./table.mjs').Engine} entry
 * @returns {{ executable: string; libraries: string }}
 */
export function unpack(entry) {
  const folder = join(cacheRoot, entry.id);
  const executable = join(folder, 'chromium');
  if (existsSync(executable)) return { executable, libraries: join(folder, 'lib') };
  const bin = join(dirname(require.resolve(`${entry.package}/package.json`)), 'bin');
  const staging = `${folder}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  for (const file of readdirSync(bin).filter((f) => f.endsWith('.br'))) {
    const data = brotliDecompressSync(readFileSync(join(bin, file)));
    if (file.endsWith('.tar.br')) untar(data, staging);
    else {
      writeFileSync(join(staging, 'chromium'), data);
      chmodSync(join(staging, 'chromium'), 0o755);
    }
  }
  // Another process may have finished the same engine meanwhile: keep theirs.
  mkdirSync(dirname(folder), { recursive: true });
  try {
    renameSync(staging, folder);
  } catch {
    rmSync(staging, { recursive: true, force: true });
  }
  return { executable, libraries: join(folder, 'lib') };
}
