// A profile picture is one of the media host's own pictures: its origin, the pictures folder, and
// a plain file path (no "..", no query, no blanks), so no other site is asked for it by readers.
const PICTURE_PATH = /^\/kelvarn\/images\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:jpe?g|png|webp|gif)$/;

export function isMediaPicture(address: string, publicOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== publicOrigin || url.search !== '' || url.hash !== '' || url.username !== '') return false;
  // The written address must already be in its plain form: what the parser cleaned up is refused.
  return address === `${url.origin}${url.pathname}` && PICTURE_PATH.test(url.pathname) && !url.pathname.includes('..');
}
