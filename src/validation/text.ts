/**
 * Characters that print nothing, for the checks on typed text. Spelled out rather than taken
 * from Unicode properties, so the sets do not move with engine updates and read the same on the
 * phone and in the browser.
 */

// Control characters other than the whitespace ones (tab, line feed, vertical tab, form feed,
// carriage return), which the whitespace rule handles.
const CONTROL = '\\u0000-\\u0008\\u000e-\\u001f\\u007f-\\u009f';
const CONTROL_RUN = new RegExp(`[${CONTROL}]+`, 'g');
// Whitespace controls too, for single-line text after its whitespace was normalised.
const ANY_CONTROL = new RegExp(`[${CONTROL}\\t\\n\\v\\f\\r]`);

const WHITESPACE =
  '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

// Joiners, marks of direction, soft hyphen, Hangul fillers, variation selectors and the like.
const FORMAT =
  '\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f\\u200b-\\u200f' +
  '\\u202a-\\u202e\\u2060-\\u206f\\u3164\\ufe00-\\ufe0f\\uffa0\\ufff9-\\ufffb';
// Tag characters and the variation selectors supplement, written as surrogate pairs.
const ASTRAL_FORMAT = '\\udb40[\\udc00-\\udc7f\\udd00-\\uddef]';
const INVISIBLE = new RegExp(`[${CONTROL}${WHITESPACE}${FORMAT}]|${ASTRAL_FORMAT}`, 'g');

/** The text without control characters; line breaks and tabs stay for the whitespace rule. */
export function stripControls(text: string): string {
  return text.replace(CONTROL_RUN, '');
}

/** True when nothing of the text would show: only whitespace, controls and format characters. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '').length === 0;
}

const ZWJ = 0x200d;
const KEYCAP = 0x20e3;

function isRegionalIndicator(code: number): boolean {
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}

/** Code points that attach to the one before them instead of starting a new grapheme. */
function isExtending(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) || // combining marks
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) || // enclosing marks, the keycap among them
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
    (code >= 0xe0020 && code <= 0xe007f) || // tags (subdivision flags)
    (code >= 0xe0100 && code <= 0xe01ef) ||
    code === ZWJ ||
    code === KEYCAP
  );
}

/** Symbols and pictographs, the only things an emoji sequence may join with a ZWJ. */
function isPictographic(code: number): boolean {
  return (
    code === 0x00a9 ||
    code === 0x00ae ||
    (code >= 0x203c && code <= 0x2bff) ||
    code === 0x3030 ||
    code === 0x303d ||
    code === 0x3297 ||
    code === 0x3299 ||
    (code >= 0x1f000 && code <= 0x1faff)
  );
}

/**
 * True when the text is one visible grapheme: a base with whatever attaches to it (marks,
 * variation selectors, skin tones, tags), joined sequences (👩‍💻) and flag pairs (🇩🇪).
 */
export function isSingleVisibleGrapheme(text: string): boolean {
  if (typeof text !== 'string' || isBlank(text) || ANY_CONTROL.test(text)) return false;
  const codes = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  let bases = 0;
  let joined = false;
  let flagHalf = false;
  let base = 0;
  for (const code of codes) {
    if (isExtending(code)) {
      if (bases === 0) return false;
      joined = code === ZWJ;
      // "a\u200db" would draw two letters: only pictographs join into one.
      if (joined && !isPictographic(base)) return false;
      continue;
    }
    if (joined) {
      joined = false;
      if (!isPictographic(code)) return false;
      base = code;
      continue;
    }
    base = code;
    if (isRegionalIndicator(code) && flagHalf) {
      flagHalf = false;
      continue;
    }
    flagHalf = isRegionalIndicator(code);
    bases += 1;
    if (bases > 1) return false;
  }
  return bases === 1 && !joined;
}
