// Runs after `expo export --platform web`: rewrites the exported page in the given folder for a fast first
// paint and builds the renderer the server draws each address's first screen with (pageRender.mjs). The
// offline step and then the precompression follow it in build:web.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { withCataloguePreload } from './preloadCatalogue.mjs';
import { buildPageRender } from './pageRender.mjs';
import { paintFirst } from './paintFirst.mjs';
import { deferSharedCode } from './sharedCode.mjs';
import { logoSources, withStaticSplash } from './staticSplash.mjs';

const dir = resolve(process.argv[2] ?? 'dist');
const page = join(dir, 'index.html');

const shared = deferSharedCode(readFileSync(page, 'utf8'));
console.log(shared.src ? `Shared code of the lazy screens left out of the first load: ${shared.src}` : 'No shared code bundle.');
const painted = withStaticSplash(shared.html, logoSources(dir));
console.log(`First screens rendered by ${await buildPageRender(dir)}.`);
const started = paintFirst(withCataloguePreload(painted), dir);
writeFileSync(page, started.html);
console.log(`Bundles started after the first paint by ${started.src}.`);
