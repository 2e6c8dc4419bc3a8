// Where a body stops being UTF-8. The app only learns that it is not (from a fatal TextDecoder);
// a publisher needs the place.

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * The first invalid sequence, described with its byte offset, or null for valid UTF-8. Rejects
 * what a fatal TextDecoder rejects: overlongs, surrogates, code points above U+10FFFF, stray
 * continuation bytes and cut-off sequences.
 */
export function utf8ErrorOf(bytes: Uint8Array): string | null {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    // Well-formed sequences, Unicode Table 3-7: the second byte's range depends on the lead.
    let need: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else {
      return `byte 0x${hex(lead)} at offset ${i} cannot start a character`;
    }
    for (let k = 1; k <= need; k++) {
      if (i + k >= n) return `the sequence at offset ${i} is cut short`;
      const next = bytes[i + k]!;
      if (next < low || next > high) {
        return `byte 0x${hex(next)} at offset ${i + k} cannot follow 0x${hex(lead)}`;
      }
      low = 0x80;
      high = 0xbf;
    }
    i += need + 1;
  }
  return null;
}
