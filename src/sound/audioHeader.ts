/** Enough of a file's start to tell its format. */
export const AUDIO_HEADER_BYTES = 12;

const ascii = (head: Uint8Array, at: number, text: string): boolean =>
  [...text].every((char, i) => head[at + i] === char.charCodeAt(0));

/**
 * Whether a file starts the way a sound the player can decode starts: MP3 (an ID3 tag or a frame
 * header), WAV, Ogg, FLAC, MP4/M4A/3GP, AAC in ADTS, AMR or WebM. An HTML page or a picture
 * renamed ".mp3" does not.
 */
export function looksLikeAudio(head: Uint8Array): boolean {
  if (head.length < 4) return false;
  const [b0 = 0, b1 = 0] = head;
  if (ascii(head, 0, 'ID3')) return true;
  // An MPEG audio frame or ADTS header: eleven set sync bits.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0) return true;
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return true;
  if (ascii(head, 0, 'OggS') || ascii(head, 0, 'fLaC') || ascii(head, 0, '#!AMR')) return true;
  if (ascii(head, 4, 'ftyp')) return true;
  return b0 === 0x1a && b1 === 0x45 && head[2] === 0xdf && head[3] === 0xa3;
}

/** A reported type that is plainly something else; an empty or generic one proves nothing. */
export function isOtherThanAudio(type: string): boolean {
  const t = type.toLowerCase();
  if (t === '' || t === 'application/octet-stream') return false;
  return (
    !t.startsWith('audio/') && t !== 'application/ogg' && t !== 'video/mp4' && t !== 'video/webm'
  );
}
