// Tree shaking needs ESM imports kept intact, so @mdi/js ships only the icons in use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.resolver.blockList = [/\/store-api\/.*/, /\/e2e\/.*/];
module.exports = config;
