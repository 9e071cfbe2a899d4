import { elasticOut } from '../../theme/curves';

/** The splash's entrance: fade and scale both run in the first 60 % of 1200 ms. */
export const ENTRANCE_MS = 1200 * 0.6;

/**
 * The springy settle as a CSS easing: `linear()` through `points` evenly spaced
 * samples of the curve (the overshoot past 1 included), for the web's keyframes.
 */
export function elasticOutCss(points = 41): string {
  const stops: string[] = [];
  for (let i = 0; i < points; i++) {
    stops.push(String(Math.round(elasticOut(i / (points - 1)) * 10000) / 10000));
  }
  return `linear(${stops.join(', ')})`;
}
