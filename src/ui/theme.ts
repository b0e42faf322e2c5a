/**
 * The one dark theme. Screens read semantic roles from `theme.colors`; the raw `palette` only
 * feeds those roles, so a tone can be retuned in one place.
 */

/** Writes an opaque `#rrggbb` colour as `rgba(...)` at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Raw tonal palette: hue and tone, no meaning. */
export const palette = {
  /** Strong blue of the accent; white text on it passes AA. */
  blue40: '#2563EB',
  /** Deep blue for the primary container. */
  blue20: '#163A8C',
  /** Mid blue used as the inverse primary. */
  blue30: '#2456C9',
  /** Light blue for icons, links and selected labels. */
  blue80: '#8AB4FF',
  /** Palest blue, text on blue containers. */
  blue95: '#DCE4FF',
  /** Blue-grey for the secondary tone. */
  slate80: '#B6C4E4',
  /** Dark blue-grey for selected and highlighted items. */
  slate30: '#2A3A57',
  /** Darkest blue-grey, text on the secondary tone. */
  slate15: '#1F2C45',
  /** Pale blue-grey, text on the dark blue-grey. */
  slate92: '#D8E3FF',
  /** Light cyan for the tertiary tone. */
  cyan80: '#8FD3E8',
  /** Deep cyan container. */
  cyan30: '#0F4E5B',
  /** Darkest cyan, text on the tertiary tone. */
  cyan15: '#00363F',
  /** Pale cyan, text on the cyan container. */
  cyan92: '#BFEFFF',
  /** Light red for error text and icons. */
  red80: '#FFB4AB',
  /** Dark red container. */
  red30: '#93000A',
  /** Darkest red, text on light red. */
  red15: '#690005',
  /** Pale red, text on the dark red container. */
  red92: '#FFDAD6',
  /** Green of success. */
  green70: '#5FD68A',
  /** Amber of warnings. */
  amber70: '#F5C05A',
  /** Neutral tones from darkest to lightest. */
  neutral4: '#070A10',
  neutral6: '#0D1118',
  neutral8: '#10141C',
  neutral10: '#161B24',
  neutral12: '#1A202B',
  neutral16: '#222935',
  neutral20: '#2C3441',
  neutral24: '#343C4A',
  neutral28: '#3A4252',
  neutral40: '#5A6376',
  neutral60: '#8A93A5',
  neutral65: '#97A3BA',
  neutral80: '#C0C8D6',
  neutral92: '#E3E8F2',
  /** Near-black used for veils behind dialogs. */
  black: '#030509',
  white: '#FFFFFF',
} as const;

const p = palette;

/** Semantic colour roles, the only colours screens use. */
export const colors = {
  /** Strong blue of the accent. */
  primary: p.blue40,
  /** Text and icons on `primary`. */
  onPrimary: p.white,
  /** Container in the primary hue. */
  primaryContainer: p.blue20,
  /** Text on `primaryContainer`. */
  onPrimaryContainer: p.blue95,
  /** Secondary tone. */
  secondary: p.slate80,
  /** Text on `secondary`. */
  onSecondary: p.slate15,
  /** Dark blue-grey for selected and highlighted items. */
  secondaryContainer: p.slate30,
  /** Light text on `secondaryContainer`. */
  onSecondaryContainer: p.slate92,
  /** Tertiary tone. */
  tertiary: p.cyan80,
  /** Text on `tertiary`. */
  onTertiary: p.cyan15,
  /** Container in the tertiary hue. */
  tertiaryContainer: p.cyan30,
  /** Text on `tertiaryContainer`. */
  onTertiaryContainer: p.cyan92,
  /** Light red for errors. */
  error: p.red80,
  /** Text on `error`. */
  onError: p.red15,
  /** Dark red container. */
  errorContainer: p.red30,
  /** Text on `errorContainer`. */
  onErrorContainer: p.red92,
  /** Darkest surface tone. */
  surfaceContainerLowest: p.neutral4,
  /** Dimmed surface tone, just below the page. */
  surfaceDim: p.neutral6,
  /** Low container surface. */
  surfaceContainerLow: p.neutral10,
  /** Default container surface: cards, the tab bar. */
  surfaceContainer: p.neutral12,
  /** High container surface. */
  surfaceContainerHigh: p.neutral16,
  /** Highest container surface. */
  surfaceContainerHighest: p.neutral20,
  /** Brightest surface tone. */
  surfaceBright: p.neutral24,
  /** Near-white text on every surface. */
  onSurface: p.neutral92,
  /** Softer text on every surface. */
  onSurfaceVariant: p.neutral80,
  /** Visible outlines. */
  outline: p.neutral60,
  /** Hairline outlines. */
  outlineVariant: p.neutral28,
  /** Light surface for inverted elements. */
  inverseSurface: p.neutral92,
  /** Text on `inverseSurface`. */
  inverseOnSurface: p.neutral20,
  /** Primary on `inverseSurface`. */
  inversePrimary: p.blue30,

  /** Page background, between `surfaceDim` and `surfaceContainerLow`. */
  bg: p.neutral8,
  /** Deepest background, behind the boot screen. */
  bgDeep: p.neutral4,
  /** Low raised surface. */
  surface: p.neutral10,
  /** Raised surface. */
  surfaceRaised: p.neutral16,
  /** Highest surface. */
  surfaceHigh: p.neutral20,
  /** Veil behind dialogs. */
  scrim: withAlpha(p.black, 0.55),
  /** Heavier veil behind sheets. */
  overlay: withAlpha(p.black, 0.72),
  /** Main text. */
  text: p.neutral92,
  /** Secondary text. */
  textSecondary: p.neutral80,
  /** Muted grey-blue text for captions and inactive items. */
  textMuted: p.neutral65,
  /** Text on the accent. */
  textOnAccent: p.white,
  /** Accent: indicators, progress, switches. */
  accent: p.blue40,
  /** Light blue for icons, links, selected labels. */
  accentBright: p.blue80,
  /** Informational colour, the same light blue. */
  info: p.blue80,
  /** Icon wells. */
  accentSoft: withAlpha(p.blue80, 0.16),
  /** Info boxes. */
  accentSofter: withAlpha(p.blue80, 0.08),
  /** Accent outlines. */
  accentBorder: withAlpha(p.blue80, 0.36),
  /** Success text and icons. */
  success: p.green70,
  /** Success fill. */
  successSoft: withAlpha(p.green70, 0.14),
  /** Success outline. */
  successBorder: withAlpha(p.green70, 0.35),
  /** Warning text and icons. */
  warning: p.amber70,
  /** Warning fill. */
  warningSoft: withAlpha(p.amber70, 0.14),
  /** Warning outline. */
  warningBorder: withAlpha(p.amber70, 0.35),
  /** Danger text and icons. */
  danger: p.red80,
  /** Danger fill. */
  dangerSoft: withAlpha(p.red80, 0.12),
  /** Danger outline. */
  dangerBorder: withAlpha(p.red80, 0.32),
  /** Hairlines. */
  border: p.neutral28,
  /** Stronger outlines. */
  borderStrong: p.neutral40,
  /** Outline of a focused control. */
  borderFocus: p.blue80,
  /** Filling of disabled controls. */
  disabled: p.neutral28,
  /** Unfilled part of progress bars and rings. */
  track: p.neutral20,
  /** Literal white. */
  white: p.white,
  /** No colour. */
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof colors;

/** Spacing steps in layout units. */
export const spacing = {
  /** Hairline gaps. */
  xxs: 2,
  /** Icon-to-text gaps. */
  xs: 4,
  /** Small gaps. */
  sm: 8,
  /** Default gap between siblings. */
  md: 12,
  /** Inner space of cards. */
  lg: 16,
  /** Screen side padding, space above section headers. */
  xl: 20,
  /** Button side padding. */
  xxl: 24,
  /** Large separations. */
  xxxl: 32,
  /** Very large separations. */
  huge: 40,
  /** Space below scrolling content. */
  massive: 56,
} as const;

export type SpacingStep = keyof typeof spacing;

/** Corner radii. */
export const radius = {
  /** Square corners. */
  none: 0,
  /** Barely rounded. */
  xs: 4,
  /** Small controls. */
  sm: 8,
  /** Notices and boxes. */
  md: 12,
  /** Cards and tiles. */
  lg: 16,
  /** Large panels. */
  xl: 20,
  /** Sheets. */
  xxl: 28,
  /** Fully rounded. */
  pill: 999,
} as const;

/** Text styles: size and line height in layout units, weight, letter spacing. */
export const typography = {
  /** Largest numbers: clocks and scores. */
  display: { fontSize: 45, lineHeight: 52, fontWeight: '700', letterSpacing: -1.4 },
  /** Screen titles. */
  h1: { fontSize: 30, lineHeight: 38, fontWeight: '700', letterSpacing: -0.6 },
  /** Large values and headings. */
  h2: { fontSize: 24, lineHeight: 32, fontWeight: '700', letterSpacing: -0.3 },
  /** Card and dialog titles. */
  h3: { fontSize: 18, lineHeight: 24, fontWeight: '600', letterSpacing: 0 },
  /** Running text. */
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400', letterSpacing: 0.2 },
  /** Emphasised running text. */
  bodyStrong: { fontSize: 16, lineHeight: 24, fontWeight: '600', letterSpacing: 0.1 },
  /** Small text. */
  bodySm: { fontSize: 14, lineHeight: 20, fontWeight: '400', letterSpacing: 0.2 },
  /** Emphasised small text, button labels. */
  bodySmStrong: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1 },
  /** Captions and tab labels. */
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '500', letterSpacing: 0.4 },
  /** Labels and section titles. */
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1 },
  /** Small text above a title. */
  overline: { fontSize: 12, lineHeight: 16, fontWeight: '500', letterSpacing: 0.5 },
  /** Numbers in lists and tiles. */
  numeric: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
} as const;

export type TextVariant = keyof typeof typography;

/** Overlay opacities for interaction states. */
export const stateLayer = {
  /** Pointer over an element. */
  hover: 0.08,
  /** Keyboard focus. */
  focus: 0.1,
  /** While pressed. */
  pressed: 0.1,
  /** While dragged. */
  dragged: 0.16,
} as const;

/** Fixed layout measures. */
export const layout = {
  /** Side space of every screen. */
  screenPadding: spacing.xl,
  /** Smallest tap target in both directions. */
  minTapTarget: 48,
  /** Widest content column on large screens. */
  maxContentWidth: 640,
  /** Height of the tab bar above the bottom inset. */
  tabBarHeight: 64,
  /** Extra touch area around small controls. */
  hitSlop: { top: 8, bottom: 8, left: 8, right: 8 },
} as const;

/** Durations in ms, the spring and the easing curves (cubic Bézier control points). */
export const motion = {
  /** Press feedback. */
  fast: 140,
  /** Most transitions. */
  base: 220,
  /** Large movements. */
  slow: 380,
  /** Spring for panels and indicators. */
  spring: { damping: 18, stiffness: 180, mass: 0.8 },
  /** Standard emphasised curve. */
  emphasized: [0.2, 0, 0, 1],
  /** Emphasised curve for entering elements. */
  emphasizedDecelerate: [0.05, 0.7, 0.1, 1],
  /** Emphasised curve for leaving elements. */
  emphasizedAccelerate: [0.3, 0, 0.8, 0.15],
} as const;

export const theme = {
  colors,
  spacing,
  radius,
  typography,
  stateLayer,
  layout,
  motion,
} as const;

export type Theme = typeof theme;
