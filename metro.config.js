// Metro for every target. ES module imports are kept to the serializer so the web export can drop
// the exports nothing uses (tree shaking, switched on for the export in package.json).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
