// SHA-256 over the UTF-8 bytes of a text, fed in pieces so a long text can be hashed a slice at
// a time without blocking the interface.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * One instance hashes one text: `hex` appends padding to the same running state, so call it once,
 * after the last `update`.
 */
export interface Sha256 {
  /** Adds a piece of text; a surrogate pair split between two pieces is joined again. */
  update(text: string): void;
  /** The digest as 64 lowercase hex digits. */
  hex(): string;
}

/**
 * The buffers and counters live in this closure, so several hashers can run interleaved. Memory
 * use stays fixed however long the text is, because a full block is folded into `h` at once.
 */
export function createSha256(): Sha256 {
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  const block = new Uint8Array(64);
  // `used` is the fill of `block`, 0 to 63 between calls to `byte`; `total` counts the bytes fed
  // and gives the length written in the padding.
  let used = 0;
  let total = 0;
  // A high surrogate waiting for its other half; 0 can mean none because a high surrogate is at
  // least 0xd800.
  let pendingHigh = 0;

  function compress(): void {
    for (let i = 0; i < 16; i++) {
      // The first byte is the most significant. A first byte of 0x80 or more makes the signed
      // result negative, and storing it in a Uint32Array turns it back into the unsigned word.
      w[i] =
        (block[i * 4]! << 24) |
        (block[i * 4 + 1]! << 16) |
        (block[i * 4 + 2]! << 8) |
        block[i * 4 + 3]!;
    }
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    let a = h[0]!;
    let b = h[1]!;
    let c = h[2]!;
    let d = h[3]!;
    let e = h[4]!;
    let f = h[5]!;
    let g = h[6]!;
    let hh = h[7]!;
    for (let i = 0; i < 64; i++) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      // A sum of five 32-bit words is still exact as a double, so one reduction with `| 0` at the
      // end is enough.
      const t1 = (hh + s1 + ch + K[i]! + w[i]!) | 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0] = (h[0]! + a) | 0;
    h[1] = (h[1]! + b) | 0;
    h[2] = (h[2]! + c) | 0;
    h[3] = (h[3]! + d) | 0;
    h[4] = (h[4]! + e) | 0;
    h[5] = (h[5]! + f) | 0;
    h[6] = (h[6]! + g) | 0;
    h[7] = (h[7]! + hh) | 0;
  }

  function byte(value: number): void {
    block[used++] = value;
    total += 1;
    if (used === 64) {
      compress();
      used = 0;
    }
  }

  function codePoint(cp: number): void {
    if (cp < 0x80) byte(cp);
    else if (cp < 0x800) {
      byte(0xc0 | (cp >> 6));
      byte(0x80 | (cp & 63));
    } else if (cp < 0x10000) {
      byte(0xe0 | (cp >> 12));
      byte(0x80 | ((cp >> 6) & 63));
      byte(0x80 | (cp & 63));
    } else {
      byte(0xf0 | (cp >> 18));
      byte(0x80 | ((cp >> 12) & 63));
      byte(0x80 | ((cp >> 6) & 63));
      byte(0x80 | (cp & 63));
    }
  }

  return {
    update(text) {
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        if (pendingHigh !== 0) {
          const high = pendingHigh;
          pendingHigh = 0;
          if (unit >= 0xdc00 && unit <= 0xdfff) {
            // Example: 0xd83d then 0xde00 gives 0x10000 + (0x3d << 10) + 0x200 = 0x1f600, which is
            // written as four bytes.
            codePoint(0x10000 + ((high - 0xd800) << 10) + (unit - 0xdc00));
            continue;
          }
          // The waiting half found no partner, so U+FFFD is hashed for it; the current unit is
          // still handled below.
          codePoint(0xfffd);
        }
        if (unit < 0x80) byte(unit);
        else if (unit >= 0xd800 && unit <= 0xdbff) pendingHigh = unit;
        else if (unit >= 0xdc00 && unit <= 0xdfff) codePoint(0xfffd);
        else codePoint(unit);
      }
    },
    hex() {
      if (pendingHigh !== 0) {
        pendingHigh = 0;
        codePoint(0xfffd);
      }
      // Taken before the padding, since `byte` counts padding bytes in `total` too.
      const bits = total * 8;
      byte(0x80);
      // With more than 56 bytes used after the 0x80, the zeros run to the end of this block, which
      // compresses it, and on into a fresh one. A 3-byte text needs 52 zeros.
      while (used !== 56) byte(0);
      const high = Math.floor(bits / 0x100000000);
      // The last of these eight bytes fills the block, so `byte` runs the final compression before
      // `h` is read.
      for (const word of [high, bits >>> 0]) {
        byte((word >>> 24) & 255);
        byte((word >>> 16) & 255);
        byte((word >>> 8) & 255);
        byte(word & 255);
      }
      return Array.from(h, (word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
    },
  };
}
