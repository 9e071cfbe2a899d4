/**
 * The same elements as svg.ts, from the package's web elements (they draw DOM
 * nodes), without its entry's XML and CSS readers and their parsers.
 */
export {
  Svg as default,
  Circle,
  Line,
  Path,
  Polyline,
  Text,
} from 'react-native-svg/lib/module/elements.web';
