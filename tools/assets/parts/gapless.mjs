// Container work on the encoders' output, so each file decodes to exactly the samples
// it was made from, and the same number of them in both formats.
//   Ogg Vorbis: the encoder stamps a random stream serial; it is replaced by a fixed one
//               (checksums redone) so the bytes come out the same on every run.
//   MP3:        LAME's stream starts with its encoder delay and ends padded to whole
//               frames. A Xing/Info frame with the LAME extension ahead of it says how
//               many samples those are, and gapless decoders (browsers, mpg123) trim them.
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function oggCrc(bytes) {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ bytes[i]) & 255]) >>> 0;
  return crc >>> 0;
}

/** The pages of an Ogg stream: offset, length and granule position of each. */
export function oggPages(buf) {
  const pages = [];
  let p = 0;
  while (p + 27 <= buf.length) {
    if (buf.toString("latin1", p, p + 4) !== "OggS") throw new Error(`not an Ogg page at ${p}`);
    const segs = buf[p + 26];
    let body = 0;
    for (let i = 0; i < segs; i++) body += buf[p + 27 + i];
    pages.push({ at: p, length: 27 + segs + body, granule: buf.readBigInt64LE(p + 6), flags: buf[p + 5] });
    p += 27 + segs + body;
  }
  if (p !== buf.length) throw new Error("Ogg stream ends inside a page");
  return pages;
}

/**
 * Gives every page of an Ogg stream the serial `serial` and redoes the checksums; checks
 * that the last page's granule position says `length` samples, when given.
 */
export function rewriteOgg(buf, { serial, length = null }) {
  const out = Buffer.from(buf);
  const pages = oggPages(out);
  const end = pages.at(-1).granule;
  if (length !== null && end !== BigInt(length)) throw new Error(`Ogg stream ends at sample ${end}, not ${length}`);
  for (const pg of pages) {
    out.writeUInt32LE(serial >>> 0, pg.at + 14);
    out.writeUInt32LE(0, pg.at + 22);
    out.writeUInt32LE(oggCrc(out.subarray(pg.at, pg.at + pg.length)), pg.at + 22);
  }
  return out;
}

// ------------------------------------------------------------------ MP3

const MP3_RATES = [44100, 48000, 32000];
const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/** Samples per MPEG-1 Layer III frame. */
export const MP3_FRAME = 1152;
/** LAME's encoder delay; decoders add their own 529 on top, and trim both. */
export const LAME_DELAY = 576;

/** The frames of an MPEG-1 Layer III stream without tags: offset and length of each. */
export function mp3Frames(buf) {
  const frames = [];
  let p = 0;
  while (p + 4 <= buf.length) {
    if (buf[p] !== 0xff || (buf[p + 1] & 0xfe) !== 0xfa) throw new Error(`not an MPEG-1 Layer III frame at ${p}`);
    const kbps = MP3_KBPS[buf[p + 2] >> 4];
    const rate = MP3_RATES[(buf[p + 2] >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad MP3 frame header at ${p}`);
    const length = Math.floor((144000 * kbps) / rate) + ((buf[p + 2] >> 1) & 1);
    frames.push({ at: p, length });
    p += length;
  }
  if (p !== buf.length) throw new Error("MP3 stream ends inside a frame");
  return frames;
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes, crc = 0) {
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Puts a Xing/Info frame with the LAME extension ahead of a LAME-encoded stream of
 * `length` input samples, so that gapless decoders keep exactly those. A decoder that
 * ignores the tag decodes the frame as silence.
 */
export function withLameTag(mp3, { length }) {
  const frames = mp3Frames(mp3);
  const delay = LAME_DELAY;
  const padding = frames.length * MP3_FRAME - delay - length;
  if (delay > 0xfff || padding < 0 || padding > 0xfff)
    throw new Error(`encoder delay ${delay} / padding ${padding} do not fit the LAME tag`);
  // the tag frame: the stream's own header at 64 kbps (208 bytes), no padding bit
  const size = Math.floor((144000 * 64) / MP3_RATES[(mp3[2] >> 2) & 3]);
  const tag = Buffer.alloc(size);
  tag[0] = 0xff;
  tag[1] = mp3[1] | 1; // no CRC
  tag[2] = (5 << 4) | (mp3[2] & 0x0c);
  tag[3] = mp3[3];
  const mono = mp3[3] >> 6 === 3;
  let p = 4 + (mono ? 17 : 32); // after the (empty) side information
  const total = size + mp3.length;
  tag.write("Xing", p, "latin1");
  tag.writeUInt32BE(0x0f, p + 4); // frames, bytes, TOC and quality follow
  tag.writeUInt32BE(frames.length, p + 8);
  tag.writeUInt32BE(total, p + 12);
  for (let i = 0; i < 100; i++) {
    const f = frames[Math.floor((i / 100) * frames.length)];
    tag[p + 16 + i] = Math.min(255, Math.floor(((size + f.at) / total) * 256));
  }
  tag.writeUInt32BE(0, p + 116); // quality
  p += 120;
  const lame = p;
  tag.write("LAME3.100", p, "latin1");
  tag[p + 9] = 0x04; // tag revision 0, VBR (mtrh)
  tag[p + 10] = 0; // lowpass unknown
  // peak, replay gains, flags and ATH, bitrate: left at zero (unknown)
  tag[p + 21] = delay >> 4;
  tag[p + 22] = ((delay & 0xf) << 4) | (padding >> 8);
  tag[p + 23] = padding & 0xff;
  // misc, MP3 gain, preset and surround: zero
  tag.writeUInt32BE(total, p + 28); // music length, this frame included
  tag.writeUInt16BE(crc16(mp3), p + 32);
  tag.writeUInt16BE(crc16(tag.subarray(0, lame + 34)), lame + 34);
  return Buffer.concat([tag, mp3]);
}
