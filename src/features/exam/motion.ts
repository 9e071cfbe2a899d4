import { Easing } from 'react-native';

/** Pages and the number strip move over 300 ms on the standard ease-in-out curve. */
export const PAGE_MS = 300;
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
