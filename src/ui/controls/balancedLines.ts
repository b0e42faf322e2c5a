/**
 * How many items go on each line: as few lines as the greedy wrap needs, and the items shared
 * out so that no line holds more than one item more than another (the earlier lines take the
 * extra ones, or else the later ones). Where neither share fits the width, one more line is tried.
 */
export function balancedLines(widths: readonly number[], available: number, gap: number): number[] {
  const count = widths.length;
  if (count === 0) return [];
  const fits = (from: number, to: number) =>
    to - from === 1 ||
    widths.slice(from, to).reduce((sum, width) => sum + width, 0) + gap * (to - from - 1) <=
      available;
  let greedy = 1;
  for (let start = 0, index = 1; index < count; index++) {
    if (!fits(start, index + 1)) {
      greedy++;
      start = index;
    }
  }
  for (let lines = greedy; lines <= count; lines++) {
    const size = Math.floor(count / lines);
    const extra = count % lines;
    const first = Array.from({ length: lines }, (_, line) => size + (line < extra ? 1 : 0));
    for (const sizes of [first, [...first].reverse()]) {
      let start = 0;
      const ok = sizes.every((length) => {
        const good = fits(start, start + length);
        start += length;
        return good;
      });
      if (ok) return sizes;
    }
  }
  return widths.map(() => 1);
}
