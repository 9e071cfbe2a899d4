import { SubtestColors } from './contentColors';

/**
 * Accent of a blueprint category: case-sensitive substring tests on its name,
 * the later test winning, so a name with both "TIU" and "TKP" is amber.
 */
export function categoryAccent(name: string): number {
  let accent: number = SubtestColors.blue;
  if (name.includes('TIU')) accent = SubtestColors.violet;
  if (name.includes('TKP')) accent = SubtestColors.amber;
  return accent;
}
