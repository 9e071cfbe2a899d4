/*
 * Draws two circles of equal size on top of each other: the full track, then a coloured arc whose
 * dash offset leaves only the wanted share visible.
 */
import Svg, { Circle } from './svg';

const SIZE = 36;
const STROKE = 4;

/** A ring filled by a share (0..1), for a picture's bytes received so far. */
export function ProgressRing({
  fraction,
  color,
  track,
  testID,
}: {
  fraction: number;
  color: string;
  track: string;
  testID?: string;
}) {
  const radius = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Held to 0..1, so 1.2 draws a full ring. A share of 0.25 shifts the dash by 75% of the
  // circumference, leaving a quarter drawn.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <Svg width={SIZE} height={SIZE} testID={testID}>
      <Circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        stroke={track}
        strokeWidth={STROKE}
        fill="none"
      />
      <Circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        strokeLinecap="round"
        rotation={-90}
        origin={`${SIZE / 2}, ${SIZE / 2}`}
      />
    </Svg>
  );
}
