// Android 11+ answers "can this address be opened?" only for schemes the manifest declares under
// <queries>. The schemes are the ones iOS already lists (LSApplicationQueriesSchemes), so the
// installed-app checks of both systems use one list.
const { withAndroidManifest } = require('expo/config-plugins');

const schemeIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const declaredSchemes = (queries) =>
  new Set(queries.flatMap((q) => q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])));

module.exports = function withAndroidSchemeQueries(config) {
  const schemes = config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? [];
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const present = declaredSchemes(manifest.queries);
    const missing = schemes.filter((scheme) => !present.has(scheme));
    const [first] = manifest.queries;
    first.intent = [...(first.intent ?? []), ...missing.map(schemeIntent)];
    return mod;
  });
};
