// Import rules: no cycles, and product code never reaches into tests or the server.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'product-not-importing-tests',
      severity: 'error',
      from: { path: '^app/', pathNot: '\\.test\\.tsx?$|^app/test/' },
      to: { path: '\\.test\\.tsx?$|^app/test/|^e2e/' },
    },
    { name: 'app-not-importing-server', severity: 'error', from: { path: '^app/' }, to: { path: '^server/' , pathNot: '^server/app\\.ts$' } },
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
