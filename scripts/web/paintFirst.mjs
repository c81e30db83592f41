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
  // The page's first screen belongs to the address it was drawn for: a page served for another (the
  // offline worker serves one page for every address) drops it, so it never lies over that address's screen.
  var layer = document.getElementById('first-screen');
  if (layer && layer.getAttribute('data-address') !== location.pathname + location.search) {
    layer.parentNode.removeChild(layer);
    layer = null;
  }
  // A tap on the drawn screen before the app has come is kept, not followed: the app carries it out
  // on its own control of the same name once it has taken the screen over (pageFirstScreen.web.ts).
  if (layer) {
    layer.addEventListener('click', function (event) {
      var control = event.target.closest && event.target.closest('a[data-first-id], button[data-first-id], [role="button"][data-first-id], [role="link"][data-first-id], [role="tab"][data-first-id]');
      if (!control) return;
      event.preventDefault();
      layer.setAttribute('data-tapped', control.getAttribute('data-first-id'));
    });
  }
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
  // A drawn screen whose cards come in as the app's do holds the bundles, whose running holds the
  // page's frames, until the first card is on its way in (or a second at most).
  var moving = layer && layer.getAnimations ? layer.getAnimations({ subtree: true }).length > 0 : false;
  if (!moving) return afterPaint();
  var started = false;
  function once() {
    if (started) return;
    started = true;
    afterPaint();
  }
  layer.addEventListener('animationstart', function () { setTimeout(once, ${ENTERING_MS}); });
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
