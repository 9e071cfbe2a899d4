/* global __dirname -- read by Metro in Node, never bundled */
const path = require('node:path');

// The icon sets the app draws, with the glyphs it names only (this folder): the
// sets' own modules carry glyph maps of thousands of names.
const ICON_SETS = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'Ionicons.ts'),
  '@expo/vector-icons/MaterialIcons': path.join(__dirname, 'MaterialIcons.ts'),
};

/** Metro's resolveRequest: the two sets to their subsets here, everything else as before. */
function resolveIconSet(context, moduleName, platform) {
  const own = ICON_SETS[moduleName];
  if (own !== undefined) return { type: 'sourceFile', filePath: own };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveIconSet };
