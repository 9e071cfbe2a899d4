// The set itself, built from its parts with the glyphs the app names.
// eslint-disable-next-line no-restricted-imports
import createIconSet from '@expo/vector-icons/createIconSet';

// eslint-disable-next-line no-restricted-imports
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import glyphMap from './Ionicons.glyphs.json';

/**
 * The Ionicons set with the glyphs the app names only (scripts/iconGlyphs.ts writes
 * them): metro.config.js resolves '@expo/vector-icons/Ionicons' here, so neither
 * bundle carries the set's full glyph map.
 */
export default createIconSet(glyphMap, 'ionicons', font);
