// Headers every reply carries, whatever answered it: a route, the static files, a refusal, or the
// framework's own error handling.

const MEDIA = /^\/kelvarn\//;
const MACHINE = /^\/(api|video|hls)(\/|$)/;

// The web app: its own scripts only; react-native-web writes its styles into <style> elements at
// run time (and the page ships one), hence inline styles; pictures and video from the media
// origin, also as blob: and data: addresses; documents of this origin in its web view; its
// service worker and web manifest from here.
export function appPolicy(publicOrigin: string): string {
  const here = `'self' ${publicOrigin}`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${here} data: blob:`,
    `media-src ${here} blob:`,
    `font-src 'self' data:`,
    `connect-src ${here}`,
    `frame-src ${here}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

// Pictures and documents: nothing runs in them, and only the web app may frame a document.
const mediaPolicy = (publicOrigin: string) =>
  `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self' ${publicOrigin}`;

// JSON and video files are never pages.
const MACHINE_POLICY = `default-src 'none'; frame-ancestors 'none'`;

export function securityHeaders(url: string, publicOrigin: string): Record<string, string> {
  const path = url.split('?')[0];
  const policy = MACHINE.test(path) ? MACHINE_POLICY : MEDIA.test(path) ? mediaPolicy(publicOrigin) : appPolicy(publicOrigin);
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...(MEDIA.test(path) ? {} : { 'X-Frame-Options': 'DENY' }),
  };
}
