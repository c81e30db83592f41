// Headers every reply carries, whatever answered it: a route, the static files, a refusal, or the
// framework's own error handling.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MEDIA = /^\/kelvarn\//;
const MACHINE = /^\/(api|video|hls)(\/|$)/;

// The web app: its own scripts only; react-native-web writes its styles into <style> elements at
// run time (and the page ships one), hence inline styles; pictures and video from the media
// origin, also as blob: and data: addresses; documents of this origin in its web view (a downloaded
// one as a blob: address, which only this origin's own code can make); its
// service worker and web manifest from here.
export function appPolicy(publicOrigin: string, scriptHashes: string[] = []): string {
  const here = `'self' ${publicOrigin}`;
  return [
    `default-src 'self'`,
    ['script-src', `'self'`, ...scriptHashes].join(' '),
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${here} data: blob:`,
    `media-src ${here} blob:`,
    `font-src 'self' data:`,
    `connect-src ${here}`,
    `frame-src ${here} blob:`,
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

// A script written into the exported pages themselves (a first-paint step, say) runs only when the
// policy names its digest; the digests are taken from the pages as they are served.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

export function inlineScriptHashes(webDir: string): string[] {
  if (!existsSync(webDir)) return [];
  const pages = readdirSync(webDir).filter((name) => name.endsWith('.html'));
  const hashes = new Set<string>();
  for (const page of pages) {
    for (const [, body] of readFileSync(join(webDir, page), 'utf8').matchAll(INLINE_SCRIPT)) {
      if (body.trim() !== '') hashes.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    }
  }
  return [...hashes];
}

export function securityHeaders(url: string, publicOrigin: string, scriptHashes: string[] = []): Record<string, string> {
  const path = url.split('?')[0];
  const policy = MACHINE.test(path) ? MACHINE_POLICY : MEDIA.test(path) ? mediaPolicy(publicOrigin) : appPolicy(publicOrigin, scriptHashes);
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...(MEDIA.test(path) ? {} : { 'X-Frame-Options': 'DENY' }),
  };
}
