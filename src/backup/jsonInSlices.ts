/*
 * Turns JSON text into plain values with a hand-written parser that keeps its own stack instead of
 * recursing. One main loop takes a member name, a value or a closing bracket per pass, and every
 * helper reads at and moves the shared position `i`. Finished values, and containers as soon as
 * they open, are attached to whatever is on top of the stack. Failures carry a reason, which the
 * backup reader uses to choose the sentence it shows.
 */
import { createSlicer } from './slices';

/** Why a text was not taken as JSON; `incomplete` when it ended before the value did. */
export class JsonRefusal extends Error {
  constructor(
    message: string,
    readonly reason: 'syntax' | 'incomplete' | 'limit' | 'depth' | 'hostile',
  ) {
    super(message);
  }
}

export interface JsonLimits {
  /** Deepest nesting of arrays and objects. */
  maxDepth: number;
  /** Most entries in one array or members in one object. */
  maxItems: number;
}

/**
 * For an object, `key` is the state: null means a name or "}" comes next, a string means its value
 * is awaited.
 */
type Container =
  | { kind: 'array'; value: unknown[] }
  | { kind: 'object'; value: Record<string, unknown>; key: string | null };

const CHECK_EVERY = 2048;

/**
 * JSON.parse, but a slice at a time and within limits. Objects come back without a prototype,
 * so no member name (not even "__proto__", which is refused anyway) reaches Object.prototype.
 */
export async function parseJsonInSlices(text: string, limits: JsonLimits): Promise<unknown> {
  const slicer = createSlicer();
  const stack: Container[] = [];
  let i = 0;
  let steps = 0;
  let root: unknown;
  let haveRoot = false;
  const n = text.length;

  // Reads `i` to choose the reason, so a caller scanning with its own index must set `i` first; at
  // the end of the text the refusal is `incomplete`, whatever `what` says.
  const fail = (what: string): never => {
    if (i >= n) throw new JsonRefusal('The text ends before the data does.', 'incomplete');
    throw new JsonRefusal(`${what} at position ${i}.`, 'syntax');
  };
  const skipSpace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  function readString(): string {
    // i is at the opening quote.
    const start = i + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      i = n;
      fail('Unfinished text');
    }
    // Most texts hold no escapes: one slice, without reading them a character at a time.
    const plain = text.slice(start, end);
    // The quote found above may be an escaped one, but then a backslash stands before it inside
    // this slice, and the slow path starts again from `start`.
    if (plain.indexOf('\\') < 0) {
      i = end + 1;
      return plain;
    }
    let out = '';
    let j = start;
    for (;;) {
      if (j >= n) {
        i = n;
        fail('Unfinished text');
      }
      const c = text.charCodeAt(j);
      if (c === 0x22) break;
      if (c !== 0x5c) {
        // Copy the plain run up to the next quote or backslash at once.
        let k = j;
        while (k < n) {
          const d = text.charCodeAt(k);
          if (d === 0x22 || d === 0x5c) break;
          k++;
        }
        out += text.slice(j, k);
        j = k;
        continue;
      }
      const e = text[j + 1];
      j += 2;
      if (e === '"' || e === '\\' || e === '/') out += e;
      else if (e === 'n') out += '\n';
      else if (e === 't') out += '\t';
      else if (e === 'r') out += '\r';
      else if (e === 'b') out += '\b';
      else if (e === 'f') out += '\f';
      else if (e === 'u') {
        const hex = text.slice(j, j + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          i = j;
          fail('Bad escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        j += 4;
      } else {
        i = j;
        fail('Bad escape');
      }
    }
    i = j + 1;
    return out;
  }

  function readNumber(): number {
    const start = i;
    if (text[i] === '-') i++;
    // A leading zero ends the whole part: in "01" the number read is 0, and the "1" left over is
    // refused by whichever step comes next.
    if (text[i] === '0') i++;
    else if (text[i] !== undefined && text[i]! >= '1' && text[i]! <= '9') {
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
    } else fail('Bad number');
    if (text[i] === '.') {
      i++;
      const digits = i;
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
      if (i === digits) fail('Bad number');
    }
    if (text[i] === 'e' || text[i] === 'E') {
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      const digits = i;
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
      if (i === digits) fail('Bad number');
    }
    return Number(text.slice(start, i));
  }

  function literal(word: string, value: unknown): unknown {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('Unexpected character');
  }

  function place(value: unknown): void {
    const top = stack[stack.length - 1];
    if (top === undefined) {
      root = value;
      haveRoot = true;
    } else if (top.kind === 'array') {
      if (top.value.length >= limits.maxItems) {
        throw new JsonRefusal('Too many entries in one list.', 'limit');
      }
      top.value.push(value);
    } else {
      // A repeated name overwrites the earlier value, as in JSON.parse. Clearing the key makes the
      // loop expect a name again.
      top.value[top.key as string] = value;
      top.key = null;
    }
  }

  function open(container: Container): void {
    // Checked before the push: with a `maxDepth` of 2, "[[" is accepted and the third "[" is
    // refused.
    if (stack.length >= limits.maxDepth) throw new JsonRefusal('Nested too deeply.', 'depth');
    // Attached to its parent while still empty and filled in place later, so closing a container
    // only needs a pop.
    place(container.value);
    stack.push(container);
  }

  // Names read so far per open object, indexed by stack depth; arrays leave their slot unused.
  let memberCount: number[] = [];
  for (;;) {
    if (++steps % CHECK_EVERY === 0) await slicer.pause();
    skipSpace();
    const top = stack[stack.length - 1];
    // Both tests are needed: a root array or object sets `haveRoot` when it opens, but is finished
    // only once the stack is empty.
    if (haveRoot && top === undefined) break;
    if (top?.kind === 'object' && top.key === null) {
      // Expect a member name, or the end of the object.
      const count = memberCount[stack.length - 1] ?? 0;
      if (text[i] === '}') {
        i++;
        stack.pop();
        memberCount = memberCount.slice(0, stack.length);
        continue;
      }
      if (count > 0) {
        if (text[i] !== ',') fail('Expected "," or "}"');
        i++;
        skipSpace();
      }
      if (text[i] !== '"') fail('Expected a member name');
      const key = readString();
      if (key === '__proto__') throw new JsonRefusal('A member named __proto__.', 'hostile');
      if (count >= limits.maxItems)
        throw new JsonRefusal('Too many members in one object.', 'limit');
      memberCount[stack.length - 1] = count + 1;
      skipSpace();
      if (text[i] !== ':') fail('Expected ":"');
      i++;
      top.key = key;
      continue;
    }
    if (top?.kind === 'array') {
      if (text[i] === ']') {
        i++;
        stack.pop();
        memberCount = memberCount.slice(0, stack.length);
        continue;
      }
      // After a comma a value must follow, so "[1,]" fails in `readValue`, which does not accept
      // "]".
      if (top.value.length > 0) {
        if (text[i] !== ',') fail('Expected "," or "]"');
        i++;
        skipSpace();
      }
    }
    readValue();
  }
  skipSpace();
  if (i < n) fail('Unexpected text after the data');
  return root;

  function readValue(): void {
    const c = text[i];
    if (c === '{') {
      i++;
      open({ kind: 'object', value: Object.create(null) as Record<string, unknown>, key: null });
      memberCount[stack.length - 1] = 0;
    } else if (c === '[') {
      i++;
      open({ kind: 'array', value: [] });
    } else if (c === '"') place(readString());
    else if (c === 't') place(literal('true', true));
    else if (c === 'f') place(literal('false', false));
    else if (c === 'n') place(literal('null', null));
    else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) place(readNumber());
    else fail('Unexpected character');
  }
}
