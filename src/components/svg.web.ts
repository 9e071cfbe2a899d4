/** The same elements as svg.ts, from the package's web build (its elements draw DOM nodes). */
export { default, Circle, Line, Path, Polyline, Text } from 'react-native-svg';
