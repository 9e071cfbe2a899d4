/** The package's web elements module, typed as its entry's elements. */
declare module 'react-native-svg/lib/module/elements.web' {
  export { Svg, Circle, Line, Path, Polyline, Text } from 'react-native-svg';
}
