// Loaded by the generated sw.js beside the extras: shows what the course server's push brings
// (the tutor's answers, study and webinar reminders), with the app closed too, and opens the app
// at the address a tapped notification carries.
const OPEN_MESSAGE = 'kelvarn-open';
const ICON = '/icons/icon-192.png';

const messageOf = (event) => {
  try {
    const data = event.data ? event.data.json() : null;
    if (data && typeof data.title === 'string') return data;
  } catch {
    // Not JSON: shown as plain text below.
  }
  return { title: 'Kelvarn', body: event.data ? event.data.text() : '', url: '/', tag: 'kelvarn' };
};

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  const url = typeof message.url === 'string' && message.url.startsWith('/') ? message.url : '/';
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: typeof message.body === 'string' ? message.body : '',
      tag: typeof message.tag === 'string' ? message.tag : undefined,
      icon: ICON,
      badge: ICON,
      data: { url },
    }),
  );
});

/** Opens the app at the address: an open page of the app moves there itself, else a new one opens. */
self.kelvarnOpenFromNotification = async (url) => {
  const address = typeof url === 'string' && url.startsWith('/') ? url : '/';
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((p) => new URL(p.url).origin === self.location.origin);
  if (page) {
    page.postMessage({ type: OPEN_MESSAGE, url: address });
    // Focusing needs the tap's own user activation, which only a real tap carries.
    await page.focus().catch(() => undefined);
    return page;
  }
  return self.clients.openWindow(address);
};

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opening = self.kelvarnOpenFromNotification(event.notification.data?.url);
  // A click made by a script (the browser tests) has no waitUntil of its own to lend.
  try {
    event.waitUntil(opening);
  } catch {
    void opening;
  }
});
