// Loaded by the generated sw.js before its own routes.
// Caches of earlier builds that this one no longer uses are removed when it takes over.
const KEPT_CACHES = ['kelvarn-precache-', 'kelvarn-images', 'kelvarn-reads'];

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
