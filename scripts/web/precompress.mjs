// Writes a brotli (.br) and a gzip (.gz) copy beside every text-like file of an exported web app,
// so the server sends compressed bytes without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.ico', '.map', '.txt', '.webmanifest']);
const MIN_BYTES = 512;

const filesUnder = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** Returns the bytes before and after (brotli) of the files it compressed. */
export const precompress = (dir) => {
  let raw = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    // A copy that is not smaller is left out; the server then sends the file itself.
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    raw += body.length;
    brotli += Math.min(br.length, body.length);
  }
  return { raw, brotli };
};

// Run on its own, last in build:web, so every file the earlier steps wrote is compressed too.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { raw, brotli } = precompress(resolve(process.argv[2] ?? 'dist'));
  console.log(`Precompressed ${(raw / 1024).toFixed(0)} KB of text files to ${(brotli / 1024).toFixed(0)} KB (brotli).`);
}
