/**
 * The theme: one set of colour roles, drawn dark or light, and the fixed measures. Screens read
 * the roles of the scheme in effect through `useColors` (ui/hooks/colors), never a fixed palette.
 */

/** Writes an opaque `#rrggbb` colour as `rgba(...)` at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The colour roles, by meaning; each scheme gives every one of them. */
export interface ThemeColors {
  /** Page background. */
  bg: string;
  /** Deepest background, behind the boot screen. */
  bgDeep: string;
  /** Low raised surface: sheets, fields. */
  surface: string;
  /** Default container surface: cards, the tab bar. */
  surfaceContainer: string;
  /** Raised surface: dialogs, the notification cards. */
  surfaceRaised: string;
  /** Highest surface. */
  surfaceHigh: string;
  /** Main text. */
  text: string;
  /** Secondary text. */
  textSecondary: string;
  /** Muted text for captions and inactive items. */
  textMuted: string;
  /** The accent: indicators, progress, switches, primary buttons. */
  accent: string;
  /** Text and icons on `accent`. */
  onAccent: string;
  /** Accent-coloured text and icons on surfaces: links, selected labels. */
  accentBright: string;
  /** Icon wells. */
  accentSoft: string;
  /** Info boxes. */
  accentSofter: string;
  /** Accent outlines. */
  accentBorder: string;
  /** Selected and highlighted items. */
  selected: string;
  /** Text on `selected`. */
  onSelected: string;
  success: string;
  successSoft: string;
  successBorder: string;
  warning: string;
  warningSoft: string;
  warningBorder: string;
  /** Danger text and icons. */
  danger: string;
  dangerSoft: string;
  dangerBorder: string;
  /** Fill of destructive buttons. */
  dangerContainer: string;
  /** Text on `dangerContainer`. */
  onDangerContainer: string;
  /** Visible outlines: outlined buttons, fields in focus. */
  outline: string;
  /** Hairlines and quiet outlines. */
  border: string;
  /** Filling of disabled controls. */
  disabled: string;
  /** Unfilled part of progress bars and rings. */
  track: string;
  /** Track of a switch that is off. */
  switchOff: string;
  /** Veil behind dialogs. */
  scrim: string;
  /** Heavier veil behind sheets. */
  overlay: string;
  /** Laid over a pressed row. */
  pressedLayer: string;
  /** Thumbs of switches. */
  white: string;
  transparent: string;
}

export type ColorRole = keyof ThemeColors;
export type ColorScheme = 'dark' | 'light';

/** Raw tones: hue and lightness, no meaning. */
const tone = {
  blue40: '#2563EB',
  blue45: '#1D4ED8',
  blue80: '#8AB4FF',
  slate15: '#102348',
  slate30: '#2A3A57',
  slate88: '#D6E1F8',
  slate92: '#D8E3FF',
  red30: '#93000A',
  red40: '#B3261E',
  red80: '#FFB4AB',
  red10: '#410E0B',
  red92: '#FFDAD6',
  green35: '#17683A',
  green70: '#5FD68A',
  amber35: '#7A5000',
  amber70: '#F5C05A',
  dark4: '#070A10',
  dark8: '#10141C',
  dark10: '#161B24',
  dark12: '#1A202B',
  dark16: '#222935',
  dark20: '#2C3441',
  dark28: '#3A4252',
  dark46: '#6B7488',
  dark60: '#8A93A5',
  dark65: '#97A3BA',
  dark80: '#C0C8D6',
  dark92: '#E3E8F2',
  light10: '#141A24',
  light25: '#364052',
  light38: '#535D70',
  light45: '#646E82',
  light56: '#7F8899',
  light66: '#9AA3B3',
  light84: '#CDD4E0',
  light86: '#D3D9E3',
  light89: '#DCE1EA',
  light93: '#E6EAF1',
  light96: '#F1F3F8',
  light98: '#F8F9FC',
  black: '#030509',
  white: '#FFFFFF',
} as const;

const t = tone;

export const darkColors: ThemeColors = {
  bg: t.dark8,
  bgDeep: t.dark4,
  surface: t.dark10,
  surfaceContainer: t.dark12,
  surfaceRaised: t.dark16,
  surfaceHigh: t.dark20,
  text: t.dark92,
  textSecondary: t.dark80,
  textMuted: t.dark65,
  accent: t.blue40,
  onAccent: t.white,
  accentBright: t.blue80,
  accentSoft: withAlpha(t.blue80, 0.16),
  accentSofter: withAlpha(t.blue80, 0.08),
  accentBorder: withAlpha(t.blue80, 0.36),
  selected: t.slate30,
  onSelected: t.slate92,
  success: t.green70,
  successSoft: withAlpha(t.green70, 0.14),
  successBorder: withAlpha(t.green70, 0.35),
  warning: t.amber70,
  warningSoft: withAlpha(t.amber70, 0.14),
  warningBorder: withAlpha(t.amber70, 0.35),
  danger: t.red80,
  dangerSoft: withAlpha(t.red80, 0.12),
  dangerBorder: withAlpha(t.red80, 0.32),
  dangerContainer: t.red30,
  onDangerContainer: t.red92,
  outline: t.dark60,
  border: t.dark28,
  disabled: t.dark28,
  track: t.dark20,
  switchOff: t.dark46,
  // Dark pages are near black already: only a heavy veil reads as dimmed.
  scrim: withAlpha(t.black, 0.78),
  overlay: withAlpha(t.black, 0.82),
  pressedLayer: withAlpha(t.white, 0.1),
  white: t.white,
  transparent: 'transparent',
};

export const lightColors: ThemeColors = {
  bg: t.light96,
  bgDeep: t.light93,
  surface: t.light98,
  surfaceContainer: t.white,
  surfaceRaised: t.white,
  surfaceHigh: t.light93,
  text: t.light10,
  textSecondary: t.light25,
  textMuted: t.light38,
  accent: t.blue40,
  onAccent: t.white,
  accentBright: t.blue45,
  accentSoft: withAlpha(t.blue45, 0.12),
  accentSofter: withAlpha(t.blue45, 0.06),
  accentBorder: withAlpha(t.blue45, 0.32),
  selected: t.slate88,
  onSelected: t.slate15,
  success: t.green35,
  successSoft: withAlpha(t.green35, 0.1),
  successBorder: withAlpha(t.green35, 0.35),
  warning: t.amber35,
  warningSoft: withAlpha(t.amber35, 0.1),
  warningBorder: withAlpha(t.amber35, 0.35),
  danger: t.red40,
  dangerSoft: withAlpha(t.red40, 0.08),
  dangerBorder: withAlpha(t.red40, 0.3),
  dangerContainer: t.red92,
  onDangerContainer: t.red10,
  outline: t.light45,
  border: t.light84,
  disabled: t.light89,
  track: t.light86,
  switchOff: t.light56,
  scrim: withAlpha(t.black, 0.4),
  overlay: withAlpha(t.black, 0.5),
  pressedLayer: withAlpha(t.black, 0.06),
  white: t.white,
  transparent: 'transparent',
};

export const themeColors: Readonly<Record<ColorScheme, ThemeColors>> = {
  dark: darkColors,
  light: lightColors,
};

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
  spacing,
  radius,
  typography,
  stateLayer,
  layout,
  motion,
} as const;
