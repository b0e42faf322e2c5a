/** @zone-free */
import { resolveScheme } from './scheme';
import { themeColors, type ColorRole, type ColorScheme, type ThemeColors } from './theme';

type Rgb = [number, number, number];

/**
 * Reads the two forms the theme writes: `#rrggbb`, taken as opaque, and the `rgba(...)` of
 * `withAlpha`. '#2563EB' gives [37, 99, 235] with alpha 1. Other text, such as 'transparent',
 * throws, so a role that cannot be measured fails its test instead of passing with a wrong number.
 */
function parse(color: string): { rgb: Rgb; alpha: number } {
  if (color.startsWith('#')) {
    const n = parseInt(color.slice(1), 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  // Matches the exact spacing of `withAlpha`, one space after each comma; a change to that format
  // has to be made here too.
  const parts = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(color);
  if (!parts) throw new Error(`unreadable colour ${color}`);
  return { rgb: [Number(parts[1]), Number(parts[2]), Number(parts[3])], alpha: Number(parts[4]) };
}

/** Lays translucent roles over their base, the way they are drawn. */
function flatten(colors: ThemeColors, layers: ColorRole[]): Rgb {
  // The blend starts from black, so the first layer has to be an opaque role or black would darken
  // the result.
  let out: Rgb = [0, 0, 0];
  for (const role of layers) {
    const { rgb, alpha } = parse(colors[role]);
    // Plain alpha blending per channel: white at 0.1 over a channel of 16 gives 255 * 0.1 + 16 *
    // 0.9 = 39.9. An opaque role replaces what lies below it.
    out = [0, 1, 2].map((i) => rgb[i]! * alpha + out[i]! * (1 - alpha)) as Rgb;
  }
  return out;
}

/**
 * Relative luminance, from 0 for black to 1 for white; each channel is made linear before
 * weighting.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Lays the foreground over the same layers as the background, so a translucent foreground is
 * measured as it looks there. The lighter of the two is divided by the darker, so the ratio runs
 * from 1 to 21 whichever is which.
 */
function contrast(colors: ThemeColors, fg: ColorRole, bg: ColorRole[]): number {
  const a = luminance(flatten(colors, [...bg, fg]));
  const b = luminance(flatten(colors, bg));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The WCAG AA ratio for text of normal size.
 */
const AA = 4.5;
/** Non-text contrast: controls and their states against what is around them. */
const UI = 3;

const SCHEMES: ColorScheme[] = ['dark', 'light'];

describe.each(SCHEMES)('the %s scheme', (scheme) => {
  const colors = themeColors[scheme];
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

  // Pairs each of the 6 surfaces with each of the 7 text roles: 42 cases per scheme.
  it.each(surfaces.flatMap((s) => texts.map((t) => [t, s] as const)))(
    '%s on %s meets AA',
    (text, surface) => {
      expect(contrast(colors, text, [surface])).toBeGreaterThanOrEqual(AA);
    },
  );

  it.each<[ColorRole, ColorRole]>([
    ['onAccent', 'accent'],
    ['onSelected', 'selected'],
    ['accentBright', 'selected'],
    ['onDangerContainer', 'dangerContainer'],
  ])('%s on %s meets AA', (text, container) => {
    expect(contrast(colors, text, [container])).toBeGreaterThanOrEqual(AA);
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
    // The opaque base comes first and the tint second; a tint alone would be blended with black.
    expect(contrast(colors, text, ['bg', tint])).toBeGreaterThanOrEqual(AA);
    expect(contrast(colors, text, ['surfaceContainer', tint])).toBeGreaterThanOrEqual(AA);
  });

  it.each<[ColorRole, ColorRole]>([
    ['accent', 'surfaceContainer'],
    ['accent', 'bg'],
    ['outline', 'surfaceContainer'],
    ['switchOff', 'surfaceContainer'],
    ['switchOff', 'bg'],
  ])('the control colour %s stands out from %s', (control, surface) => {
    expect(contrast(colors, control, [surface])).toBeGreaterThanOrEqual(UI);
  });

  it('draws the white thumb of a switch that is off so that it shows', () => {
    expect(contrast(colors, 'white', ['switchOff'])).toBeGreaterThanOrEqual(UI);
  });

  // Empty heatmap days and progress tracks are what a user taps or reads against the card.
  it.each<ColorRole>(['surfaceContainer', 'surface', 'bg'])('the track shows on %s', (surface) => {
    expect(contrast(colors, 'track', [surface])).toBeGreaterThanOrEqual(1.2);
  });
});

describe('the scheme in effect', () => {
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    // A phone that says nothing keeps the dark look the app has always had.
    ['system', null, 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s with the system at %s draws %s', (choice, system, scheme) => {
    expect(resolveScheme(choice, system)).toBe(scheme);
  });

  it('gives every role in both schemes', () => {
    // Sorted, so only the set of roles counts and not the order they are written in.
    expect(Object.keys(themeColors.light).sort()).toEqual(Object.keys(themeColors.dark).sort());
  });
});
