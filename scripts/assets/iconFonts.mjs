// Cuts the icon fonts down to the glyphs the app draws (app/assets/icons/names.json): the full fonts
// weigh 2.2 MB and their glyph maps 250 KB of script, for about sixty glyphs. Writes each family's
// font and glyph map next to the list; run it after adding a name (the type checker refuses a name
// that is not in a glyph map). Run: node scripts/assets/iconFonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'app/assets/icons');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const names = JSON.parse(readFileSync(join(out, 'names.json'), 'utf8'));

for (const [family, wanted] of Object.entries(names)) {
  const all = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  const missing = wanted.filter((name) => !(name in all));
  if (missing.length) throw new Error(`${family} has no glyph named ${missing.join(', ')}`);
  const glyphs = Object.fromEntries([...wanted].sort().map((name) => [name, all[name]]));
  const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)), text, { targetFormat: 'truetype' });
  writeFileSync(join(out, `${family}.ttf`), font);
  writeFileSync(join(out, `${family}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${family}: ${wanted.length} glyphs, ${font.length} bytes`);
}
