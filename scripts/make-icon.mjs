// Draws the program's mark (a building face struck by three wind lines) and writes it as
// src/pages/pictures/icon.ico: 256, 64, 32 and 16 px frames, each a PNG. Run once after a change:
//   node scripts/make-icon.mjs
import { deflateSync } from "node:zlib";
import { writeFileSync } from "node:fs";

const NAVY = [31, 78, 121];
const WHITE = [255, 255, 255];
const AMBER = [240, 165, 0];

// Shapes in a 0..1 square; each gives the colour at (x, y) or null.
function rrect(x, y, x0, y0, x1, y1, r) {
  // Clamping gives the nearest point of the rectangle shrunk by r on each side; within r of it is
  // inside, which rounds the corners. With the outline used below, (0.03, 0.5) is 0.17 from (0.2,
  // 0.5) and inside, while (0.03, 0.03) is about 0.24 from (0.2, 0.2) and outside.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
}
/**
 * t is half the thickness, and the round ends reach t beyond x0 and x1: the line from 0.14 to 0.46
 * covers 0.105 to 0.495.
 */
function capsule(x, y, x0, x1, yc, t) {
  const cx = Math.min(Math.max(x, x0), x1);
  return (x - cx) ** 2 + (y - yc) ** 2 <= t * t;
}
/**
 * The first shape that matches wins, so the order of the tests is the stacking order; null leaves
 * the sample transparent. y grows downwards.
 */
function colourAt(x, y) {
  if (!rrect(x, y, 0.02, 0.02, 0.98, 0.98, 0.18)) return null;
  // Building: a tall block with window rows.
  if (x >= 0.56 && x <= 0.84 && y >= 0.2 && y <= 0.84) {
    // Maps the window area, inset in the wall, to 0..1 both ways. The strict bounds that follow
    // keep col within 0..1 and row within 0..4.
    const wx = (x - 0.6) / 0.2, wy = (y - 0.26) / 0.52;
    if (wx > 0 && wx < 1 && wy > 0 && wy < 1) {
      const col = Math.floor(wx * 2), row = Math.floor(wy * 5);
      // Position inside one cell, whose margins stay white. At (0.65, 0.312), wx = 0.25 and wy =
      // 0.1 give fx = fy = 0.5, the middle of a pane.
      const fx = wx * 2 - col, fy = wy * 5 - row;
      if (fx > 0.18 && fx < 0.82 && fy > 0.25 && fy < 0.75) return NAVY;
    }
    return WHITE;
  }
  if (capsule(x, y, 0.14, 0.46, 0.34, 0.035)) return WHITE;
  if (capsule(x, y, 0.1, 0.5, 0.52, 0.035)) return AMBER;
  if (capsule(x, y, 0.14, 0.46, 0.7, 0.035)) return WHITE;
  if (y >= 0.84 && y <= 0.88 && x >= 0.12 && x <= 0.9) return WHITE;
  return NAVY;
}

function render(size) {
  const ss = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) for (let sx = 0; sx < ss; sx++) {
        const c = colourAt((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size);
        if (c) { r += c[0]; g += c[1]; b += c[2]; a += 1; }
      }
      // Colour is averaged over the covered samples alone and coverage goes into alpha, so edges
      // do not darken. With 8 of 16 samples navy, the pixel stays 31, 78, 121 with alpha 128. The
      // test on a avoids 0 / 0.
      const i = (py * size + px) * 4;
      const n = ss * ss;
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round((255 * a) / n);
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; >>> 0 makes them unsigned, as writeUInt32BE
  // needs for the final CRC.
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  // The length counts the data alone, whereas the CRC covers the type and the data.
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size) {
  const rgba = render(size);
  // Each PNG row is preceded by a filter byte, 0 for none: at 16 px, 16 rows of 65 bytes.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", Buffer.alloc(0)),
  ]);
}

const sizes = [256, 64, 32, 16];
const images = sizes.map(png);
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0); header.writeUInt16LE(1, 2); header.writeUInt16LE(sizes.length, 4);
const dir = Buffer.alloc(16 * sizes.length);
/**
 * Image data starts after the header and the directory: 6 + 4 × 16 = 70 bytes. Offsets then grow
 * by each PNG's length, so the images must be joined in the order of sizes.
 */
let offset = 6 + dir.length;
sizes.forEach((s, i) => {
  const e = i * 16;
  // Width and height have one byte each, so 256 is written as 0, as the ICO format provides.
  dir[e] = s === 256 ? 0 : s; dir[e + 1] = s === 256 ? 0 : s; dir[e + 2] = 0; dir[e + 3] = 0;
  dir.writeUInt16LE(1, e + 4); dir.writeUInt16LE(32, e + 6);
  dir.writeUInt32LE(images[i].length, e + 8); dir.writeUInt32LE(offset, e + 12);
  offset += images[i].length;
});
const ico = Buffer.concat([header, dir, ...images]);
writeFileSync(new URL("../src/pages/pictures/icon.ico", import.meta.url), ico);
writeFileSync("/tmp/icon-preview.png", images[0]);
console.log(`icon.ico : ${ico.length} octets`);
