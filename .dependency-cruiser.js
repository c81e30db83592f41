// Import rules over app, server, contract, e2e, bench and scripts (`npm run depcheck`). The app's layers,
// bottom to top: app/config.ts and app/platform/, app/core/, app/api/, app/screens/, app/App.tsx; each
// imports only from below. No cycles, product code never reaches into tests, the server or the tools.
const TESTS = '\\.test\\.tsx?$|^app/test/|^app/api/testing/';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'product-not-importing-tests',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: `${TESTS}|^e2e/` },
    },
    {
      // Tests may start the real server; product code never reaches into it.
      name: 'app-not-importing-server',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      // The browser tests, benchmarks and build scripts use the product; nothing of the product uses them.
      name: 'product-not-importing-tools',
      severity: 'error',
      from: { path: '^(app|server|contract)/', pathNot: TESTS },
      to: { path: '^(e2e|bench|scripts)/' },
    },
    {
      // Deployment settings come from the environment at build time, never from the app's code.
      name: 'config-importing-nothing-of-the-app',
      severity: 'error',
      from: { path: '^app/config\\.ts$' },
      to: { path: '^app/' },
    },
    {
      name: 'platform-importing-nothing-above',
      severity: 'error',
      from: { path: '^app/platform/' },
      to: { path: '^app/(core/|api/|screens/|App\\.tsx$)' },
    },
    {
      // Screens and server operations reach the core only through app/App.tsx, which hands them in.
      name: 'core-not-importing-api-or-screens',
      severity: 'error',
      from: { path: '^app/core/' },
      to: { path: '^app/(api/|screens/|App\\.tsx$)' },
    },
    {
      name: 'api-not-importing-screens',
      severity: 'error',
      from: { path: '^app/api/' },
      to: { path: '^app/(screens/|App\\.tsx$)' },
    },
    {
      // One screen area uses another only through what that area's index.ts offers.
      name: 'screen-areas-through-their-index',
      severity: 'error',
      from: { path: '^app/screens/([^/]+)/' },
      to: { path: '^app/screens/[^/]+/', pathNot: '^app/screens/$1/|^app/screens/[^/]+/index\\.ts$' },
    },
    {
      // The answers both sides agree on stand alone, so the server and the app can each import them.
      name: 'contract-importing-neither-side',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(app|server)/' },
    },
    { name: 'server-not-importing-app', severity: 'error', from: { path: '^server/' }, to: { path: '^app/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '^(node_modules|dist)/' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
