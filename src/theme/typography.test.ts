import type { Platform as PlatformType } from 'react-native';

import type * as Typography from './typography';

/** The face of a weight, from the module loaded afresh on one platform. */
function fontOn(os: typeof PlatformType.OS): typeof Typography.font {
  let font!: typeof Typography.font;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per platform
    const { Platform } = require('react-native') as typeof import('react-native');
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the platform is set
    font = (require('./typography') as typeof Typography).font;
    replaced.restore();
  });
  return font;
}

describe('the text face', () => {
  it.each([
    // A browser sizes a text by its longest word unless a break may fall anywhere in it.
    ['web', { fontFamily: 'Poppins-Bold', overflowWrap: 'anywhere' }],
    // A phone breaks a word that does not fit its line by itself.
    ['android', { fontFamily: 'Poppins-Bold' }],
    ['ios', { fontFamily: 'Poppins-Bold' }],
  ] as const)('on %s wraps long words', (os, style) => {
    expect(fontOn(os)('700')).toEqual(style);
  });
});
