// Loaded by the generated sw.js before its own routes.
// Caches of earlier builds that this one no longer uses are removed when it takes over.
const KEPT_CACHES = ['kelvarn-precache-', 'kelvarn-images', 'kelvarn-reads', 'kelvarn-downloads'];

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kelvarn-') && !KEPT_CACHES.some((kept) => name.startsWith(kept)))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

// A page asks which build this worker serves: one started from another build loads itself again.
// The build's name is written into sw.js at export, before this file is loaded.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'BUILD') event.ports[0]?.postMessage({ build: self.KELVARN_BUILD ?? null });
});
