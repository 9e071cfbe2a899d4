// Draws the LUMIRA mark (a rising "L" with a spark of light) into the app's PNG assets.
// Run: node scripts/draw-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainders for each byte value, using the reflected polynomial. XOR yields signed 32-bit
 * numbers in JavaScript, so `>>> 0` stores them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final `>>> 0` matters: `writeUInt32BE` in `chunk` throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The PNG length field counts only `data`, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * `pixel` takes coordinates from 0 to 1 and returns red, green and blue from 0 to 255 with alpha
 * from 0 to 1.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 3; // supersampling per axis
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte, 0 for none, hence the `+ 1` in the row stride.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          // Weighting by alpha keeps transparent samples from darkening edges: 3 white samples of
          // 9 give 765 / 3 = 255 with alpha 85.
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA).
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const roundedRect = (x, y, r) => {
  const qx = Math.abs(x - 0.5) - (0.5 - r);
  const qy = Math.abs(y - 0.5) - (0.5 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r <= 0;
};
/**
 * Clamping `t` to 0..1 rounds the stroke's ends; the end points must differ, or the division is 0
 * / 0.
 */
const segment = (x, y, ax, ay, bx, by, w) => {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) <= w / 2;
};
/**
 * A four-pointed star with concave sides, reaching `r` along the axes but only about 0.35 `r` each
 * way on the diagonal.
 */
const spark = (x, y, cx, cy, r) => {
  const u = Math.abs(x - cx) / r,
    v = Math.abs(y - cy) / r;
  return Math.pow(u, 2 / 3) + Math.pow(v, 2 / 3) <= 1;
};

// The mark in unit space; `scale` shrinks it about the centre (adaptive icons need margins).
function mark(x, y, scale) {
  // With scale 0.62, x = 0.19 maps to 0 and x = 0.81 to 1, so the mark keeps a 19% margin.
  const u = (x - 0.5) / scale + 0.5,
    v = (y - 0.5) / scale + 0.5;
  const stroke = 0.115;
  return (
    segment(u, v, 0.36, 0.26, 0.36, 0.7, stroke) ||
    segment(u, v, 0.36, 0.7, 0.66, 0.7, stroke) ||
    segment(u, v, 0.52, 0.56, 0.66, 0.42, stroke * 0.62) ||
    spark(u, v, 0.68, 0.3, 0.13)
  );
}
const mix = (a, b, t) => a.map((c, i) => Math.round(c + (b[i] - c) * t));
const EMERALD = [2, 171, 108];
const TEAL = [8, 112, 140];
function background(x, y) {
  return mix(EMERALD, TEAL, Math.min(1, Math.max(0, (x + y) / 2)));
}

const icon = (x, y) => {
  if (!roundedRect(x, y, 0.22)) return [0, 0, 0, 0];
  if (mark(x, y, 1)) return [255, 255, 255, 1];
  return [...background(x, y), 1];
};
const square = (x, y) => (mark(x, y, 1) ? [255, 255, 255, 1] : [...background(x, y), 1]);
const foreground = (x, y) => (mark(x, y, 0.62) ? [255, 255, 255, 1] : [0, 0, 0, 0]);

// The paths are relative to the working directory, so run this from the folder that holds
// `assets`.
writeFileSync('assets/logo.png', png(512, square));
writeFileSync('assets/icon.png', png(1024, square));
writeFileSync('assets/favicon.png', png(48, icon));
writeFileSync('assets/android-icon-foreground.png', png(1024, foreground));
