// Runs (under tsx, for the app's palettes and texts) after `expo export --platform web`: rewrites the exported page in the given folder for a fast
// first paint. The offline step and then the precompression follow it in build:web.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { frameImages, withFirstScreen } from './firstScreen.mjs';
import { withCataloguePreload } from './preloadCatalogue.mjs';
import { paintFirst } from './paintFirst.mjs';
import { deferSharedCode } from './sharedCode.mjs';
import { logoSources, withStaticSplash } from './staticSplash.mjs';

const dir = resolve(process.argv[2] ?? 'dist');
const page = join(dir, 'index.html');

const shared = deferSharedCode(readFileSync(page, 'utf8'));
console.log(shared.src ? `Shared code of the lazy screens left out of the first load: ${shared.src}` : 'No shared code bundle.');
const painted = withFirstScreen(withStaticSplash(shared.html, logoSources(dir)), frameImages(dir));
console.log(painted.includes('id="first-screen"') ? 'Home screen frame written for the first cards.' : 'No home screen frame: a picture is missing.');
const started = paintFirst(withCataloguePreload(painted), dir);
writeFileSync(page, started.html);
console.log(`Bundles started after the first paint by ${started.src}.`);
