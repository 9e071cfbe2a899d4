/*
 * Exercises the two Metro hooks of nativeBundle.js directly, with hand-written resolutions and
 * module paths, so no bundle is built. One table runs the wrapped resolver across platforms and
 * dev flags; the other asks the module filter which paths stay. Both compare against paths worked
 * out from this directory, which must sit two levels below the project root.
 */
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS
const bundle = require('./nativeBundle');
const { withOwnLegacyRenderer, withoutStreamsPolyfill, LEGACY_RENDERER } = bundle;

const OWN = path.join(__dirname, 'legacyRenderer.js');
const ROOT = path.join(__dirname, '..', '..');

describe('the legacy renderer in the bundles', () => {
  const resolveTo = (filePath: string) => () => ({ type: 'sourceFile', filePath });
  const other = path.join(ROOT, 'node_modules/react-native/Libraries/ReactNative/UIManager.js');

  it.each([
    ['android', false, LEGACY_RENDERER, OWN],
    ['ios', false, LEGACY_RENDERER, OWN],
    ['android', true, LEGACY_RENDERER, LEGACY_RENDERER],
    ['web', false, LEGACY_RENDERER, LEGACY_RENDERER],
    ['ios', false, other, other],
  ])('%s (dev %s): %s resolves to %s', (platform, dev, resolved, expected) => {
    const resolve = withOwnLegacyRenderer(resolveTo(resolved as string));
    // The requested name is the same in every row and decides nothing: the wrapper compares the
    // resolved file, so `other` passes through unchanged.
    expect(resolve({ dev }, '../Renderer/shims/ReactNative', platform)).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
  });

  it("is React Native's own shim, and the replacement exists", () => {
    expect(LEGACY_RENDERER).toBe(
      require.resolve('react-native/Libraries/Renderer/shims/ReactNative.js'),
    );
    // require.resolve throws when no such file exists, so this also catches a replacement that was
    // moved or deleted.
    expect(require.resolve('./legacyRenderer.js')).toBe(OWN);
  });
});

describe('the streams polyfill in the bundles', () => {
  const streams = require.resolve('expo/virtual/streams.js');

  it.each([
    [streams, false],
    // The source map's form of the same module: relative to the project root.
    [`/${path.relative(ROOT, streams).split(path.sep).join('/')}`, false],
    [path.join(ROOT, 'node_modules/expo/src/winter/fetch/FetchResponse.ts'), true],
    ['/node_modules/expo/src/winter/index.ts', true],
    [path.join(ROOT, 'src/services/http/nativeTransport.ts'), true],
    ['\0polyfill:external-require', true],
  ])('%s is kept: %s', (modulePath, kept) => {
    expect(withoutStreamsPolyfill({ path: modulePath })).toBe(kept);
  });
});
