// The page of the export loads the bundle of code shared by the lazy screens at start, though none of
// it runs before a lazy screen opens. This moves it out of the page's scripts into a meta tag, from
// which the app loads it when idle or before the first lazy module (app/platform/sharedCode.web.ts).
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Returns the page without the shared bundle's script tag, and the bundle's address (null if none). */
export const deferSharedCode = (html) => {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return { html, src: null };
  const src = match[1];
  const meta = `<meta name="kelvarn-shared-code" content="${src}" />`;
  return { html: html.replace(match[0], '').replace('</head>', `${meta}\n</head>`), src };
};
