// Import rules: no cycles, the core stays below the server access and the screens, and product
// code never reaches into tests or the server.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'product-not-importing-tests',
      severity: 'error',
      from: { path: '^app/', pathNot: '\\.test\\.tsx?$|^app/test/|^app/api/testing/' },
      to: { path: '\\.test\\.tsx?$|^app/test/|^app/api/testing/|^e2e/' },
    },
    {
      // Tests may start the real server; product code never reaches into it.
      name: 'app-not-importing-server',
      severity: 'error',
      from: { path: '^app/', pathNot: '\\.test\\.tsx?$|^app/test/|^app/api/testing/' },
      to: { path: '^server/' },
    },
    {
      // Screens and server operations reach the core only through app/App.tsx, which hands them in.
      name: 'core-not-importing-api-or-screens',
      severity: 'error',
      from: { path: '^app/core/' },
      to: { path: '^app/(api|screens)/' },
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
