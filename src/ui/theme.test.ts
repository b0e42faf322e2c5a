import { colors, type ColorRole } from './theme';

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  if (color.startsWith('#')) {
    const n = parseInt(color.slice(1), 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const parts = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(color);
  if (!parts) throw new Error(`unreadable colour ${color}`);
  return { rgb: [Number(parts[1]), Number(parts[2]), Number(parts[3])], alpha: Number(parts[4]) };
}

/** Lays translucent roles over their base, the way they are drawn. */
function flatten(layers: ColorRole[]): Rgb {
  let out: Rgb = [0, 0, 0];
  for (const role of layers) {
    const { rgb, alpha } = parse(colors[role]);
    out = [0, 1, 2].map((i) => rgb[i]! * alpha + out[i]! * (1 - alpha)) as Rgb;
  }
  return out;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(fg: ColorRole, bg: ColorRole[]): number {
  const a = luminance(flatten([...bg, fg]));
  const b = luminance(flatten(bg));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const AA = 4.5;

describe('text contrast', () => {
  const surfaces: ColorRole[] = [
    'bg',
    'bgDeep',
    'surface',
    'surfaceContainer',
    'surfaceRaised',
    'surfaceHigh',
  ];
  const texts: ColorRole[] = [
    'text',
    'textSecondary',
    'textMuted',
    'accentBright',
    'success',
    'warning',
    'danger',
  ];

  it.each(surfaces.flatMap((s) => texts.map((t) => [t, s] as const)))(
    '%s on %s meets AA',
    (text, surface) => {
      expect(contrast(text, [surface])).toBeGreaterThanOrEqual(AA);
    },
  );

  it.each<[ColorRole, ColorRole]>([
    ['onPrimary', 'primary'],
    ['textOnAccent', 'accent'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondary', 'secondary'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['accentBright', 'secondaryContainer'],
    ['onTertiary', 'tertiary'],
    ['onTertiaryContainer', 'tertiaryContainer'],
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['inverseOnSurface', 'inverseSurface'],
  ])('%s on %s meets AA', (text, container) => {
    expect(contrast(text, [container])).toBeGreaterThanOrEqual(AA);
  });

  // Notices, badges and error boxes lay a tint over a card or the page.
  it.each<[ColorRole, ColorRole]>([
    ['textSecondary', 'accentSofter'],
    ['accentBright', 'accentSoft'],
    ['textSecondary', 'warningSoft'],
    ['warning', 'warningSoft'],
    ['textSecondary', 'successSoft'],
    ['success', 'successSoft'],
    ['textSecondary', 'dangerSoft'],
    ['danger', 'dangerSoft'],
  ])('%s on %s over a card meets AA', (text, tint) => {
    expect(contrast(text, ['bg', tint])).toBeGreaterThanOrEqual(AA);
    expect(contrast(text, ['surfaceContainer', tint])).toBeGreaterThanOrEqual(AA);
  });
});
