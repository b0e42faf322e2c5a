import type { ColorRole } from '../theme';

export type Tone = 'accent' | 'success' | 'warning' | 'muted';

/** Fill and content colours of a badge by tone; unknown tones look like "accent". */
export function badgeColors(tone: string): { fill: ColorRole; content: ColorRole } {
  switch (tone) {
    case 'success':
      return { fill: 'successSoft', content: 'success' };
    case 'warning':
      return { fill: 'warningSoft', content: 'warning' };
    case 'muted':
      return { fill: 'surfaceRaised', content: 'textSecondary' };
    default:
      return { fill: 'accentSoft', content: 'accentBright' };
  }
}
