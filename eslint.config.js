const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = [
  'shell',
  'account',
  'home',
  'catalogue',
  'exam',
  'result',
  'content',
  'liveClass',
  'reviewDeck',
];

// The index files of the icon and font packages pull in every icon set's glyph
// map and every font file; the app imports each set and face by its own path.
// Every further icon set ships its own font and glyph map, so the app keeps to two.
const ICON_SETS = {
  group: [
    '@expo/vector-icons/*',
    '!@expo/vector-icons/MaterialIcons',
    '!@expo/vector-icons/Ionicons',
  ],
  message:
    'The app ships two icon sets, MaterialIcons and Ionicons; take the glyph from one of them.',
};
// react-native-svg's entry brings every element and its XML and CSS readers into the
// phone's bundle: the app takes its elements from src/components/svg.ts.
const SVG = {
  group: ['react-native-svg', 'react-native-svg/*'],
  message:
    "Take SVG elements from src/components/svg (import Svg, { Circle } from '../components/svg').",
};
const INDEX_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon set by path: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
  {
    name: '@expo-google-fonts/poppins',
    message:
      "Import the face by path: import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'coverage/*'],
  },
  {
    rules: {
      // Secrets (the cookie string, the CSRF token) must never reach a log.
      'no-console': ['error', { allow: ['error'] }],
      'no-restricted-imports': ['error', { paths: INDEX_IMPORTS, patterns: [ICON_SETS, SVG] }],
      // One spelling for a view's role: the web's `role` (heading, button, …), which React
      // Native maps to its own accessibility roles.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityRole']",
          message: 'Write role="…" (role="heading" for a header), not accessibilityRole.',
        },
      ],
      // Boundaries of the layout: a feature reaches another feature only through a
      // route, and nothing outside a feature reaches past its entry file.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...FEATURES.map((feature) => ({
              target: `./src/features/${feature}`,
              from: './src/features',
              except: [`./${feature}`],
              message: 'A feature opens another feature through a route, never through its files.',
            })),
            {
              // start.ts: the part of a feature that the first bundle draws, apart
              // from its index so the rest of the feature stays out of that bundle.
              target: './src/!(features)/**',
              from: './src/features/*/!(index|start).{ts,tsx}',
              message:
                'Import a feature through its entry file (src/features/<name>/index.ts, or start.ts for the first screen).',
            },
            {
              target: './src/lib',
              from: [
                './src/services',
                './src/hooks',
                './src/components',
                './src/features',
                './src/theme',
              ],
              message: 'src/lib holds pure helpers: no server access, no views.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: INDEX_IMPORTS,
          patterns: [
            ICON_SETS,
            {
              group: [
                'react',
                'react/*',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@react-navigation/*',
                '@expo/*',
              ],
              message: 'src/lib holds pure helpers, shared by several features, with no React.',
            },
          ],
        },
      ],
    },
  },
  {
    // The phone bundles carry no web-streams polyfill (src/native/nativeBundle.js): on a
    // phone these globals do not exist.
    files: ['src/**', 'App.tsx', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'ReadableStream',
          'WritableStream',
          'TransformStream',
          'TextDecoderStream',
          'TextEncoderStream',
        ].map((name) => ({
          name,
          message: 'Phones have no stream globals: read a reply whole (arrayBuffer(), text()).',
        })),
      ],
    },
  },
  {
    files: ['src/components/svg.ts', 'src/components/svg.web.ts', 'src/components/svgWeb.d.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: INDEX_IMPORTS, patterns: [ICON_SETS] }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'perf/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The demo server by resource: each stands on the shared parts below it, never on one that
    // stands on it (server/imports.test.ts holds the type imports to it too), in short functions.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'import/no-cycle': 'error',
      'max-lines-per-function': ['error', { max: 150 }],
    },
  },
]);
