// After the web export: makes dist/ an installable app that opens offline.
// Writes the web manifest and its icons, robots.txt and the page's description, links the manifest
// from index.html, and generates sw.js with
// workbox-build over everything the export produced (the app shell and the hashed bundles).
// Runs last in build:web, so it caches the pages and files that earlier steps left in dist/.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ?? join(root, 'dist');
const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`web-offline: no export in ${dist} (run expo export first)`);
  process.exit(1);
}

// Our own icons, rendered from the app icon's SVG (app/assets/images/src/render.sh).
mkdirSync(join(dist, 'icons'), { recursive: true });
for (const size of [192, 512]) {
  copyFileSync(join(root, 'app/assets/images/web', `icon-${size}.png`), join(dist, 'icons', `icon-${size}.png`));
}

const manifest = {
  name: expo.web.name,
  short_name: expo.web.shortName,
  description: expo.description,
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: expo.splash.backgroundColor,
  theme_color: expo.web.themeColor,
  // One entry per purpose: an icon listed as "any maskable" is shown cropped where any icon would do.
  // The emblem sits inside the maskable safe zone, so one picture serves both.
  icons: ['any', 'maskable'].flatMap((purpose) =>
    [192, 512].map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  ),
};
writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// Crawlers may read the app's pages, not its machine addresses; without this file they would get the page.
writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nDisallow: /api/\nDisallow: /video/\nDisallow: /hls/\n');

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
// Link the manifest from every page the export wrote and describe the app (once, even when the script runs twice).
const LINKS = '<link rel="manifest" href="/manifest.webmanifest" /><link rel="apple-touch-icon" href="/icons/icon-192.png" />';
const DESCRIPTION = `<meta name="description" content="${escapeAttribute(expo.description)}" />`;
for (const page of readdirSync(dist).filter((f) => f.endsWith('.html'))) {
  const file = join(dist, page);
  let html = readFileSync(file, 'utf8');
  if (!html.includes('rel="manifest"')) html = html.replace('</head>', `${LINKS}</head>`);
  if (!html.includes('name="description"')) html = html.replace('</head>', `${DESCRIPTION}</head>`);
  writeFileSync(file, html);
}

// The hand-written part of the worker (downloads, old caches), named by its content so a change
// to it changes sw.js too and is picked up like any new build.
for (const old of readdirSync(dist).filter((f) => /^sw-extras\..*\.js$/.test(f))) rmSync(join(dist, old));
const extras = ['scripts/sw/extras.js', 'scripts/sw/push.js'].map((file) => readFileSync(join(root, file), 'utf8')).join('\n');
const extrasName = `sw-extras.${createHash('sha256').update(extras).digest('hex').slice(0, 12)}.js`;
writeFileSync(join(dist, extrasName), extras);

// The build's name, in the page: the start that first runs a new build tells the student, however
// the browser came to switch to it. Made from the content-named files, so it changes with any of them.
// KELVARN_BUILD, when set, names the build instead (a test makes the next build of a copied export).
const bundles = readdirSync(join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js')).sort();
const build = process.env.KELVARN_BUILD || createHash('sha256').update([...bundles, extrasName].join('\n')).digest('hex').slice(0, 16);
if (!/^[0-9A-Za-z._-]+$/.test(build)) {
  console.error(`web-offline: KELVARN_BUILD must be letters, digits, dots, dashes or underscores, not ${JSON.stringify(build)}`);
  process.exit(1);
}
for (const page of readdirSync(dist).filter((f) => f.endsWith('.html'))) {
  const file = join(dist, page);
  const html = readFileSync(file, 'utf8').replace(/<meta name="kelvarn-build" content="[^"]*" \/>/, '');
  writeFileSync(file, html.replace('</head>', `<meta name="kelvarn-build" content="${build}" /></head>`));
}

const worker = join(dist, 'sw.js');
const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  swDest: worker,
  cacheId: 'kelvarn',
  globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2,mp3}'],
  // Precompressed twins are served by the server itself; the worker stores each file once.
  globIgnores: ['sw.js', 'workbox-*.js', 'sw-extras.*.js', '**/*.gz', '**/*.br', '**/*.map'],
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Bundles and assets carry a content hash in their names: no revision needed for them.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
  importScripts: [`/${extrasName}`],
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(api|video|hls|kelvarn)\//],
  // A new build waits until the page asks for it at the next start, so a running app is never
  // served half from the old build and half from the new one.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Pictures of courses, banners and avatars: shown at once, refreshed behind.
      urlPattern: ({ url }) => url.pathname.startsWith('/kelvarn/images/'),
      handler: 'StaleWhileRevalidate',
      options: { cacheName: 'kelvarn-images', expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 } },
    },
    {
      // Everybody's questions about a lecture (no sign-in needed): the network first, and offline
      // the list as it was last loaded.
      urlPattern: ({ url, request }) => request.method === 'GET' && /^\/api\/v1\/courses\/[^/]+\/userQuestions$/.test(url.pathname),
      handler: 'NetworkFirst',
      options: { cacheName: 'kelvarn-reads', expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 } },
    },
  ],
});
// The worker says its build to a page that asks (see the message handler in the extras).
writeFileSync(worker, `self.KELVARN_BUILD=${JSON.stringify(build)};\n${readFileSync(worker, 'utf8')}`);
for (const w of warnings) console.warn(`web-offline: ${w}`);
console.log(`web-offline: build ${build}, sw.js precaches ${count} files (${(size / 1024).toFixed(0)} KiB), manifest written`);
