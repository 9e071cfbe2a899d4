/**
 * The SVG elements the app draws (the progress rings, the score trend, the
 * shell's raised tab), each from its own module: on a phone the package's entry
 * would bring every other element, the filters, and the XML and CSS readers
 * with their parsers into the one bundle. A chart that needs another element
 * adds it here. The web takes the package's web build (svg.web.ts).
 */
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Text } from 'react-native-svg/src/elements/Text';
