/* global __dirname -- read by Metro in Node, never bundled */
const path = require('node:path');

const LEGACY_RENDERER = require.resolve('react-native/Libraries/Renderer/shims/ReactNative.js');
const OWN_LEGACY_RENDERER = path.join(__dirname, 'legacyRenderer.js');

/**
 * Wraps Metro's resolveRequest: in the phones' release bundles React Native's
 * legacy renderer (about 130 KB of bytecode) resolves to legacyRenderer.js.
 * Development builds and the web resolve as before.
 */
function withOwnLegacyRenderer(resolve) {
  return (context, moduleName, platform) => {
    const resolution = resolve(context, moduleName, platform);
    if (
      platform !== 'web' &&
      !context.dev &&
      resolution.type === 'sourceFile' &&
      resolution.filePath === LEGACY_RENDERER
    )
      return { type: 'sourceFile', filePath: OWN_LEGACY_RENDERER };
    return resolution;
  };
}

// Expo adds the web-streams polyfill (ReadableStream, WritableStream,
// TransformStream) to every phone bundle; only expo/fetch's response bodies and
// its lazy TextDecoderStream read those globals, and the app reads replies with
// arrayBuffer() (src/services/http/nativeTransport.ts). The serializer hands
// the filter the module's absolute path for the code and its root-relative
// path ("/node_modules/…") for the source map: both are matched, or the map
// would keep the polyfill's lines and point every later module at the wrong one.
const STREAMS = require.resolve('expo/virtual/streams.js');
const STREAMS_TAIL = `/${path
  .relative(path.join(__dirname, '..', '..'), STREAMS)
  .split(path.sep)
  .join('/')}`;

/** Metro's serializer.processModuleFilter: every module but the streams polyfill. */
function withoutStreamsPolyfill(module) {
  return module.path !== STREAMS && !module.path.endsWith(STREAMS_TAIL);
}

module.exports = { withOwnLegacyRenderer, withoutStreamsPolyfill, LEGACY_RENDERER };
