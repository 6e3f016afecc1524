// Tree shaking needs ESM imports kept intact, so @mdi/js ships only the icons in use.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.resolver.blockList = [/\/store-api\/.*/, /\/e2e\/.*/];

// The API address is inlined at build time, but Metro's transform cache does not key on it:
// give each address its own cache so a build never reuses another address.
const apiAddress = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const cacheKey = crypto.createHash('sha256').update(apiAddress).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `metro-cache-savrel-${cacheKey}`) }),
];

// The icon plugin writes @mdi/js paths into the modules that import them: a new @mdi/js or a
// changed plugin must not reuse those transforms.
const iconPlugin = path.join(__dirname, 'scripts/babel-icon-inline.cjs');
config.cacheVersion = crypto
  .createHash('sha256')
  .update(require('@mdi/js/package.json').version)
  .update(fs.readFileSync(iconPlugin))
  // The same for the plugins that map imports onto expo-router's and react-native-web's files.
  .update(require('expo-router/package.json').version)
  .update(require('react-native-web/package.json').version)
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-expo-router-imports.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-react-native-web-exports.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/react-native-paper-imports.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-web-native-driver.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-web-animated-lists.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-namespace-members.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-members-read.cjs')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts/babel-expo-router-views.cjs')))
  // The app config (the router's options among it) is inlined at build time as well.
  .update(fs.readFileSync(path.join(__dirname, 'app.json')))
  .digest('hex')
  .slice(0, 12);

module.exports = config;
