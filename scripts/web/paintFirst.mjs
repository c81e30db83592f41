// The page's bundles are deferred scripts, and deferred scripts that come from the cache run before the
// browser paints anything: a returning student then sees nothing until the app has rendered. Here the
// page preloads the bundles and runs one small start script (an external file, so a Content-Security-
// Policy of script-src 'self' holds) that adds them, in order, once the splash has been painted.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// How long the first card has been moving when the bundles start: it is on screen by then.
const ENTERING_MS = 100;
const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const startScript = (sources) => `// Starts the app's bundles, in order, after the page's first paint.
(function (sources) {
  // The home screen's cards belong to the root address: a page served for another (the offline
  // worker serves one page for every address) drops them, so they never lie over that address's screen.
  var layer = document.getElementById('first-screen');
  if (layer && location.pathname !== '/' && location.pathname !== '/index.html') layer.parentNode.removeChild(layer);
  function start() {
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
  }
  function afterPaint() {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  // First cards the page paints itself come in as the app's do; the bundles, whose running holds the
  // page's frames, wait until the first card is on its way in (or a second at most).
  var card = document.querySelector('#first-screen:not([hidden]) [data-first-card]');
  if (!card || getComputedStyle(card).animationName === 'none') return afterPaint();
  var started = false;
  function once() {
    if (started) return;
    started = true;
    afterPaint();
  }
  card.addEventListener('animationstart', function () { setTimeout(once, ${ENTERING_MS}); });
  setTimeout(once, 1000);
})(${JSON.stringify(sources)});
`;

/** Rewrites the page of the export in `dir`; returns the page and the start script's address. */
export const paintFirst = (html, dir) => {
  const sources = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) return { html, src: null };
  const body = startScript(sources);
  const name = `start-${createHash('md5').update(body).digest('hex')}.js`;
  const folder = sources[0].slice(0, sources[0].lastIndexOf('/') + 1);
  writeFileSync(join(dir, folder, name), body);
  const src = `${folder}${name}`;
  const preloads = sources.map((s) => `<link rel="preload" as="script" href="${s}" />`).join('\n');
  const page = html
    .replace(SCRIPT, '')
    .replace('</head>', `${preloads}\n</head>`)
    .replace('</body>', `<script src="${src}" defer></script>\n</body>`);
  return { html: page, src };
};
