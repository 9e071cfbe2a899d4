/** Live classes: the packages with quota claims, the schedule of a package, bookings and meeting links. */
export { NativeLiveClassScreen } from './NativeLiveClassScreen';
