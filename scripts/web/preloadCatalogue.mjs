// A new student's first card waits for the catalogue, which the app asks for only once the shell is
// drawn. The page asks for it at once instead, beside the bundles; the app's own request for the same
// address then takes that answer.
const courseServer = () => (process.env.EXPO_PUBLIC_COURSE_SERVER_URL ?? '').trim().replace(/\/+$/, '');

export const withCataloguePreload = (html) => {
  const href = `${courseServer()}/api/v1/courses?mobile=true`;
  return html.replace('</head>', `<link rel="preload" as="fetch" crossorigin="anonymous" href="${href}" />\n</head>`);
};
