// What a person sees as unfinished on a screen, found in the page: text cut off (by its own box,
// an ellipsis or a line clamp, or the screen's edge), a clock or figure in display type broken
// over two lines, and chips that wrap with one left alone under a line of several.

/**
 * The faults on what is shown now (screens kept mounted behind are inert and not judged), each
 * as one line naming the text or the chips.
 */
export function layoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const shown = (el) =>
      !el.closest('[inert]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const ownText = (el) =>
      [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
    const width = document.documentElement.clientWidth;
    const lineCount = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    // Under an open sheet or dialog only what lies in it is judged; the screen waits behind it.
    const scope = [...document.querySelectorAll('[aria-modal="true"]')].at(-1) ?? document.body;

    for (const el of scope.querySelectorAll('*')) {
      const text = ownText(el);
      if (text === '' || !shown(el)) continue;
      const style = getComputedStyle(el);
      const name = JSON.stringify(el.textContent.trim().slice(0, 60));
      // Text inputs scroll their own text.
      if (el.matches('input, textarea')) continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`ellipsis: ${name}`);
      } else if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`cut to ${style.webkitLineClamp} line(s): ${name}`);
      } else if (style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`wider than its box: ${name}`);
      } else if (parseFloat(style.fontSize) >= 40 && lineCount(el) > 1) {
        faults.push(`display text on ${lineCount(el)} lines: ${name}`);
      } else {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && (box.right > width + 1 || box.left < -1)) {
          faults.push(`past the screen's edge: ${name}`);
        }
      }
    }

    // Items of one wrapping row: grouped into lines by their top edge.
    for (const row of scope.querySelectorAll('*')) {
      if (getComputedStyle(row).flexWrap !== 'wrap' || !shown(row)) continue;
      const items = [...row.children].filter(shown);
      if (items.length < 3) continue;
      const lines = [];
      for (const item of items) {
        const top = Math.round(item.getBoundingClientRect().top);
        const line = lines.find((entry) => Math.abs(entry.top - top) < 4);
        if (line) line.items.push(item);
        else lines.push({ top, items: [item] });
      }
      if (lines.length < 2) continue;
      lines.sort((a, b) => a.top - b.top);
      const last = lines[lines.length - 1].items;
      const above = lines[lines.length - 2].items;
      if (last.length === 1 && above.length >= 3) {
        const names = (line) => line.map((item) => item.textContent.trim()).join(' | ');
        faults.push(`orphan "${names(last)}" under "${names(above)}"`);
      }
    }
    return [...new Set(faults)];
  });
}
