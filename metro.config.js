const { getDefaultConfig } = require('expo/metro-config');

const { resolveIconSet } = require('./src/icons/resolveIconSet');
const { withOwnLegacyRenderer, withoutStreamsPolyfill } = require('./src/native/nativeBundle');

const config = getDefaultConfig(__dirname);

// On a phone every module is in the one Hermes bundle: with inline requires a
// module is initialised where it is first used, not when the bundle starts, so
// start-up runs the splash's code and no more. The web splits its bundle at
// the navigator instead (src/navigation/loadNavigation.ts) and keeps Expo's
// default.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
});

// The icon sets with the glyphs the app names only (src/icons/); on phones,
// React Native's legacy renderer is replaced by the few calls still made to it
// (src/native/legacyRenderer.js).
config.resolver.resolveRequest = withOwnLegacyRenderer(resolveIconSet);

// The phone bundles go without Expo's web-streams polyfill (src/native/nativeBundle.js).
config.serializer.processModuleFilter = withoutStreamsPolyfill;

module.exports = config;
