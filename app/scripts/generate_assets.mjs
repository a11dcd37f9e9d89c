#!/usr/bin/env node
// Draws the app's own pictures and its notification sound:
//   node scripts/generate_assets.mjs      (from app/; writes assets/images/*, assets/icons/* and assets/sound/*)
// Everything is drawn from shapes and gradients in plain Node, so the output is the same on every run.
// Photos-like backgrounds and avatars are JPEG (the screens name them .jpg); the logo and the bubble
// overlay need transparency and are PNG.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location rather than the working directory, so the output lands
 * in the same folders wherever node is started. save() also strips this prefix when it logs a
 * path.
 */
const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(APP_DIR, 'assets', 'images');
const SOUND = join(APP_DIR, 'assets', 'sound');
const ICONS = join(APP_DIR, 'assets', 'icons');

// ---------------------------------------------------------------------------------------------
// Canvas: straight RGBA in 0..1 floats, painted with "source over".

class Canvas {
  /**
   * Four floats per pixel in row order, starting at index (y * width + x) * 4. A new canvas is all
   * zeros, which means fully transparent. The product must be a whole number, so callers round
   * fractional sizes first.
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with `shade(x, y)` → [r, g, b, a] (0..255 colour, 0..1 alpha), weighted by coverage. */
  paint(shade) {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Shaders get the pixel's centre, so pixel 0 is sampled at 0.5. The anti-aliased edges
        // below rely on this.
        const colour = shade(x + 0.5, y + 0.5);
        // A shader may return null to leave a pixel as it is, which also spares the blending work.
        if (!colour) continue;
        const alpha = colour[3];
        if (alpha <= 0) continue;
        const i = (y * width + x) * 4;
        const below = data[i + 3];
        // The colour is stored without alpha multiplied in, hence the division by the combined
        // alpha below. White at 0.5 over empty gives alpha 0.5 and colour 0.5 / 0.5 = 1, still
        // pure white. Over opaque black it gives alpha 1 and colour 0.5.
        const out = alpha + below * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          data[i + c] = out > 0 ? (colour[c] / 255 * alpha + data[i + c] * below * (1 - alpha)) / out : 0;
        }
        data[i + 3] = out;
      }
    }
  }

  /**
   * Flattens for JPEG, which has no alpha: multiplying by alpha puts the picture on black, so a
   * canvas that is not opaque comes out darker. The noise index is p + c, which gives each channel
   * its own offset.
   */
  rgb() {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let p = 0, q = 0; p < this.data.length; p += 4, q += 3) {
      for (let c = 0; c < 3; c++) out[q + c] = toByte(this.data[p + c] * this.data[p + 3] * 255 + dither(p + c));
    }
    return out;
  }

  /**
   * Keeps the colour unmultiplied, as PNG's RGBA format expects, and adds no noise.
   */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let p = 0; p < this.data.length; p += 4) {
      for (let c = 0; c < 3; c++) out[p + c] = toByte(this.data[p + c] * 255);
      out[p + 3] = toByte(this.data[p + 3] * 255);
    }
    return out;
  }
}

const toByte = (value) => Math.max(0, Math.min(255, Math.round(value)));
// A tiny fixed noise that keeps long gradients from showing bands.
const dither = (index) => ((Math.imul(index, 2654435761) >>> 24) / 255 - 0.5) * 1.2;
const clamp01 = (value) => Math.max(0, Math.min(1, value));
/**
 * Splits 0xRRGGBB into channels: 0xd41136 becomes [212, 17, 54].
 */
const hex = (value) => [(value >> 16) & 255, (value >> 8) & 255, value & 255];
const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);

/** A colour along a list of [offset, colour] stops. */
function ramp(stops, t) {
  // Stops must be in ascending order. With stops at 0, 0.45 and 1, t = 0.725 falls in the second
  // pair at (0.725 - 0.45) / 0.55 = 0.5, halfway between its two colours.
  const at = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    if (at <= stops[i][0]) {
      const [o0, c0] = stops[i - 1];
      const [o1, c1] = stops[i];
      // Two stops at the same offset would divide by zero, so the earlier colour is taken.
      return mix(c0, c1, o1 === o0 ? 0 : (at - o0) / (o1 - o0));
    }
  }
  // Reached when t lies beyond the last stop, whose colour then carries on.
  return stops[stops.length - 1][1];
}

/** Fills the canvas with a gradient from (x0, y0) to (x1, y1). */
function linearGradient(canvas, [x0, y0, x1, y1], stops) {
  // Each point is projected onto the axis, and `length` is the squared length, so the quotient
  // runs from 0 at the start to 1 at the end. The two ends must differ. The paint is opaque and
  // hides whatever was there, so a gradient has to come before the other layers.
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy;
  canvas.paint((x, y) => [...ramp(stops, ((x - x0) * dx + (y - y0) * dy) / length), 1]);
}

/** A soft round light: full `alpha` in the middle, fading to nothing at `radius`. */
function glow(canvas, cx, cy, radius, colour, alpha) {
  canvas.paint((x, y) => {
    const d = Math.hypot(x - cx, y - cy) / radius;
    // The squared falloff is flat both in the middle and at the rim, so no edge shows. At half the
    // radius the light still has 0.75 ** 2 = 0.5625 of its alpha.
    return d >= 1 ? null : [...colour, alpha * (1 - d * d) ** 2];
  });
}

/** A filled disc with an anti-aliased edge. */
function disc(canvas, cx, cy, radius, colour, alpha) {
  // Coverage falls from 1 to 0 across one pixel around the edge: a pixel centre exactly on the
  // circle gets 0.5.
  canvas.paint((x, y) => [...colour, alpha * clamp01(radius - Math.hypot(x - cx, y - cy) + 0.5)]);
}

/** A ring of the given stroke width. */
function ring(canvas, cx, cy, radius, stroke, colour, alpha) {
  // Measures the distance from the circle line itself. A stroke of 2 is full up to 0.5 pixels
  // either side of it and gone at 1.5.
  canvas.paint((x, y) => [...colour, alpha * clamp01(stroke / 2 - Math.abs(Math.hypot(x - cx, y - cy) - radius) + 0.5)]);
}

function segmentDistance(px, py, [ax, ay, bx, by]) {
  const vx = bx - ax;
  const vy = by - ay;
  // Clamping t to the segment makes points past an end measure to that end, which is what rounds
  // the caps. For a zero-length segment `|| 1` avoids 0 / 0, and the result is the distance to the
  // point.
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy || 1));
  return Math.hypot(px - ax - vx * t, py - ay - vy * t);
}

/** Round-capped strokes (segments in pixels) of half-width `radius`. */
function strokes(canvas, segments, radius, colour, alpha) {
  // The box merely skips pixels that cannot be touched. The edge reaches half a pixel past the
  // radius, so a padding of 2 cuts nothing off.
  const pad = radius + 2;
  const minX = Math.min(...segments.flatMap(([ax, , bx]) => [ax, bx])) - pad;
  const maxX = Math.max(...segments.flatMap(([ax, , bx]) => [ax, bx])) + pad;
  const minY = Math.min(...segments.flatMap(([, ay, , by]) => [ay, by])) - pad;
  const maxY = Math.max(...segments.flatMap(([, ay, , by]) => [ay, by])) + pad;
  canvas.paint((x, y) => {
    if (x < minX || x > maxX || y < minY || y > maxY) return null;
    // Taking the nearest of all segments and painting once keeps joints and crossings even.
    // Painting segment by segment would blend translucent strokes twice where they overlap.
    let nearest = Infinity;
    for (const segment of segments) nearest = Math.min(nearest, segmentDistance(x, y, segment));
    return [...colour, alpha * clamp01(radius - nearest + 0.5)];
  });
}

// ---------------------------------------------------------------------------------------------
// The "KALVEX" wordmark: round-capped strokes on a grid one unit high (y grows downwards).

const LETTERS = {
  K: { width: 0.62, strokes: [[0, 0, 0, 1], [0, 0.56, 0.62, 0], [0.2, 0.39, 0.62, 1]] },
  A: { width: 0.72, strokes: [[0, 1, 0.36, 0], [0.36, 0, 0.72, 1], [0.14, 0.62, 0.58, 0.62]] },
  L: { width: 0.5, strokes: [[0, 0, 0, 1], [0, 1, 0.5, 1]] },
  V: { width: 0.72, strokes: [[0, 0, 0.36, 1], [0.36, 1, 0.72, 0]] },
  E: { width: 0.52, strokes: [[0, 0, 0, 1], [0, 0, 0.52, 0], [0, 0.5, 0.44, 0.5], [0, 1, 0.52, 1]] },
  X: { width: 0.68, strokes: [[0, 0, 0.68, 1], [0.68, 0, 0, 1]] },
};
/**
 * Also measured in letter heights, like the glyph widths.
 */
const LETTER_GAP = 0.3;
const STROKE = 0.1; // half-width, as a share of the letter height

function wordWidth(word) {
  // Gaps go between letters, and a stroke half-width is added at each side for the round caps.
  // "KALVEX" gives 3.76 + 5 * 0.3 + 0.2 = 5.46 letter heights. A letter without an entry in
  // LETTERS throws.
  return [...word].reduce((sum, letter) => sum + LETTERS[letter].width, 0) + LETTER_GAP * (word.length - 1) + 2 * STROKE;
}

/** Draws `word` with its letters `size` high, its box's top-left corner at (left, top). */
function wordmark(canvas, word, left, top, size, colour, alpha) {
  const segments = [];
  // Starts one half-width in, so the first letter's left caps stay inside the box.
  let cursor = STROKE;
  for (const letter of word) {
    const glyph = LETTERS[letter];
    for (const [ax, ay, bx, by] of glyph.strokes) {
      // Heights are squeezed from 0..1 to 0.1..0.9 so that strokes and caps together fill exactly
      // `size`. At size 44 the lines run from 4.4 to 39.6 with a half-width of 4.4. Widths are not
      // squeezed, because wordWidth() adds the room for the caps.
      segments.push([
        left + (cursor + ax) * size,
        top + (STROKE + ay * (1 - 2 * STROKE)) * size,
        left + (cursor + bx) * size,
        top + (STROKE + by * (1 - 2 * STROKE)) * size,
      ]);
    }
    cursor += glyph.width + LETTER_GAP;
  }
  strokes(canvas, segments, STROKE * size, colour, alpha);
}

// ---------------------------------------------------------------------------------------------
// PNG (8-bit RGBA, one IDAT, each row filtered with whichever of the five filters packs best).

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the remainder of byte n after eight shift steps, so crc32() can work a byte at a
  // time. The final unsigned shift keeps entries non-negative.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  // PNG's checksum starts from all ones and is inverted at the end. Bitwise operators yield signed
  // numbers, and writeUInt32BE() rejects negative ones, hence the closing `>>> 0`.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type, payload) {
  // The checksum covers type and payload, while the length field counts the payload alone. An
  // empty IEND chunk is therefore 12 bytes long.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), payload]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(payload.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function paeth(a, b, c) {
  // Picks the neighbour closest to a + b - c, with a = left, b = above and c = above left. Ties
  // must go to a, then b, then c, because the decoder repeats the same choice. For 10, 20, 10 the
  // estimate is 20, so b is taken.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  // Stands in for the row above the first one, which PNG defines as zeros. It is never written to.
  const previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // Prediction uses the unfiltered row above, since the decoder has already restored that row
    // when it reaches this one.
    const above = y === 0 ? previous : rgba.subarray((y - 1) * stride, y * stride);
    let best = null;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const out = new Uint8Array(stride + 1);
      // Each row is led by its filter number, which is why rows are stride + 1 bytes long.
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left, taken as zero at the left
        // edge.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = above[i];
        const c = i >= 4 ? above[i - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // Differences wrap modulo 256: 3 - 5 is stored as 254, and the decoder's addition wraps
        // back to 3.
        const value = (row[i] - predicted) & 0xff;
        out[i + 1] = value;
        // Scores a residual by its size as a signed byte, so 254 counts as 2. A small sum usually
        // deflates well, and this avoids compressing every candidate. On a tie the lower filter
        // number stays.
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// JPEG (baseline, 4:4:4, one Huffman table pair shared by all three components).

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43,
  36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantisation tables are in plain row order, low frequencies first. They are rearranged
 * through ZIGZAG when the file is written.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56,
  68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Just the low-frequency 4 by 4 corner varies; the other entries are 99.
 */
const CHROMA_QUANT = Array.from({ length: 64 }, (_, i) => {
  const row = i >> 3;
  const column = i & 7;
  const corner = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  return row < 4 && column < 4 ? corner[row][column] : 99;
});
// The usual luminance tables; the AC one holds every run/size symbol, so it serves the colour channels too.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * A DC symbol is the number of extra bits that follow it, from 0 to 11.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Entry i counts the codes of length i + 1. The counts add up to 162, with 125 of them (0x7d)
 * being 16 bits long.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * The high four bits give the number of zeros skipped and the low four the size of the value after
 * them: 0x31 is three zeros, then a 1-bit value. The order decides the codes, so entries must not
 * be sorted.
 */
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08,
  0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Guards against a slip in the typed table, which would otherwise surface as a missing code in the
 * middle of a picture. Expected are 16 runs times 10 sizes plus the two special symbols, 162 in
 * total. Comparing both the list length and the set size catches duplicates as well as gaps.
 */
function checkAcTable() {
  const expected = new Set([0x00, 0xf0]);
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) expected.add((run << 4) | size);
  const given = new Set(AC_VALUES);
  const complete = AC_VALUES.length === expected.size && given.size === expected.size && [...expected].every((symbol) => given.has(symbol));
  if (!complete || AC_BITS.reduce((a, b) => a + b) !== AC_VALUES.length) throw new Error('the AC Huffman table does not hold every symbol once');
}

/** Code and length of each symbol of a table given as counts per code length and symbols in code order. */
function huffmanCodes(bits, values) {
  // Codes count upwards within a length and double when the length grows, so no code is the start
  // of another. With the DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6
  // gets 1110.
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

/**
 * Packs bits into bytes, highest bit first. `buffer` holds the unfinished byte and `count` how
 * many bits are in it.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.buffer = 0;
    this.count = 0;
  }
  /**
   * Takes the low `length` bits of a value; a length of 0 writes nothing.
   */
  write(value, length) {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0); // a literal 0xFF in the data is followed by a zero byte
    this.buffer = 0;
    this.count = 0;
  }
  /**
   * Fills the last byte with ones, as JPEG requires. Going through write() means a final 0xFF gets
   * its zero byte too. Call it once, after the last block.
   */
  finish() {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/**
 * Rows are frequencies and columns are sample positions. The 0.5 and the extra 1/√2 for frequency
 * 0 are already included, so forwardDct() needs no scaling of its own.
 */
const COSINES = Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
});

/**
 * Transforms the rows first and then the columns, which takes 1024 multiplications instead of
 * 4096. The result is in row order, with horizontal frequency as the column. A flat block of value
 * v yields 8 * v in the first cell and practically zero elsewhere.
 */
function forwardDct(block) {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[u * 8 + x];
      rows[y * 8 + u] = sum;
    }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COSINES[v * 8 + y];
      out[v * 8 + u] = sum;
    }
  return out;
}

/**
 * Bits needed for the magnitude, ignoring the sign: 0 gives 0, -3 gives 2 and 5 gives 3.
 */
const bitLength = (value) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));

function encodeJpeg(width, height, rgb, quality = 82) {
  checkAcTable();
  // Turns quality into a percentage for the quantisation tables: 50 leaves them unchanged and 80
  // gives 40. A 16 then becomes floor((16 * 40 + 50) / 100) = 6. The clamp keeps every divisor
  // above zero and within one byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const tables = [LUMA_QUANT, CHROMA_QUANT].map((table) => table.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100)))));
  const dcCodes = huffmanCodes(DC_BITS, DC_VALUES);
  const acCodes = huffmanCodes(AC_BITS, AC_VALUES);
  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)];
  for (let p = 0; p < width * height; p++) {
    const r = rgb[p * 3];
    const g = rgb[p * 3 + 1];
    const b = rgb[p * 3 + 2];
    // JPEG transforms samples centred on zero. Luma is shifted by 128 here; the chroma formulas
    // already centre on zero, so they need no shift.
    planes[0][p] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][p] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][p] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  const writer = new BitWriter();
  // DC values are stored as the difference from the previous block of the same component, so each
  // component keeps its own running value over the whole picture.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        // Blocks that stick out past the picture repeat its last column or row. With a height of
        // 420, the last block holds rows 416 to 419 and then row 419 four more times.
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = planes[component][Math.min(height - 1, by + y) * width + Math.min(width - 1, bx + x)];
        const coefficients = forwardDct(block);
        const quant = tables[component === 0 ? 0 : 1];
        // Divides by the quantiser and reorders from low to high frequency, which gathers the
        // zeros at the end where they cost little.
        const zigzag = ZIGZAG.map((natural) => Math.round(coefficients[natural] / quant[natural]));
        const difference = zigzag[0] - previousDc[component];
        previousDc[component] = zigzag[0];
        const dcSize = bitLength(difference);
        const dc = dcCodes.get(dcSize);
        writer.write(dc.code, dc.length);
        // Negative values are shifted to start with a 0 bit, which is how the decoder tells the
        // sign. In size 2, -3 is written as 00, -2 as 01, 2 as 10 and 3 as 11.
        if (dcSize) writer.write(difference < 0 ? difference + (1 << dcSize) - 1 : difference, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = zigzag[k];
          if (value === 0) {
            run++;
            continue;
          }
          // A symbol can hold at most 15 zeros, so longer runs are split. Twenty zeros become one
          // 0xf0, worth sixteen, and a run of 4 joined to the next value.
          while (run > 15) {
            const zeros = acCodes.get(0xf0);
            writer.write(zeros.code, zeros.length);
            run -= 16;
          }
          const size = bitLength(value);
          const ac = acCodes.get((run << 4) | size);
          writer.write(ac.code, ac.length);
          writer.write(value < 0 ? value + (1 << size) - 1 : value, size);
          run = 0;
        }
        // One end-of-block symbol replaces all trailing zeros. A block whose last coefficient is
        // not zero must not have it, as the decoder already knows it is full.
        if (run > 0) {
          const end = acCodes.get(0x00);
          writer.write(end.code, end.length);
        }
      }
    }
  }
  // The length field counts its own two bytes but not the marker's two.
  const marker = (code, payload) => {
    const out = Buffer.alloc(payload.length + 4);
    out.writeUInt16BE(0xff00 | code, 0);
    out.writeUInt16BE(payload.length + 2, 2);
    Buffer.from(payload).copy(out, 4);
    return out;
  };
  // The frame header wants the height before the width.
  const size = Buffer.alloc(4);
  size.writeUInt16BE(height, 0);
  size.writeUInt16BE(width, 2);
  // Tables have to precede the scan that uses them. The frame assigns quantisation table 0 to luma
  // and 1 to both chroma components, matching the choice made while encoding; the scan points all
  // three at Huffman pair 0.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    marker(0xdb, [0x00, ...ZIGZAG.map((i) => tables[0][i]), 0x01, ...ZIGZAG.map((i) => tables[1][i])]),
    marker(0xc0, [8, ...size, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    marker(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// WAV (16-bit PCM, mono).

function encodeWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  // Samples outside -1..1 are clipped, because writeInt16LE() throws on values that do not fit.
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its first 8 bytes: 44 of header plus the data, minus 8.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second, at two bytes per sample: 22050 becomes 44100.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------------------------------------
// The pictures.

const RED = hex(0xd41136);
const BRIGHT_RED = hex(0xe82222);
const DEEP_RED = hex(0x7a0a26);
const WHITE = [255, 255, 255];

/** A fixed pseudo-random sequence, so that scattered bubbles land in the same places on every run. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    // Math.imul() keeps the exact low 32 bits, which a plain product of this size would lose to
    // float rounding. Dividing by 2 ** 32 gives a number from 0 up to, but not including, 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `area` is left, top, right, bottom, and `sizes` is the smallest and largest radius. Centres stay
 * inside the area, though a bubble may reach over its edge.
 */
function bubbles(canvas, seed, count, area, sizes, alpha) {
  const random = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = area[0] + random() * (area[2] - area[0]);
    const y = area[1] + random() * (area[3] - area[1]);
    const radius = sizes[0] + random() * (sizes[1] - sizes[0]);
    // A disc uses up five random numbers and a ring four, so adding, dropping or reordering a call
    // moves every later bubble.
    if (random() < 0.5) disc(canvas, x, y, radius, WHITE, alpha * (0.5 + random() * 0.5));
    else ring(canvas, x, y, radius, Math.max(1.5, radius / 8), WHITE, alpha);
  }
}

function splashBackground() {
  const canvas = new Canvas(432, 936);
  linearGradient(canvas, [432, 0, 0, 936], [
    [0, BRIGHT_RED],
    [0.45, RED],
    [1, DEEP_RED],
  ]);
  glow(canvas, 340, 120, 360, hex(0xff5a5a), 0.35);
  glow(canvas, 40, 820, 300, hex(0x4a0618), 0.5);
  ring(canvas, 380, 160, 150, 2, WHITE, 0.12);
  ring(canvas, 60, 700, 110, 2, WHITE, 0.1);
  bubbles(canvas, 7, 18, [0, 0, 432, 936], [3, 10], 0.18);
  const size = 44;
  // The word is 5.46 * 44 = 240.24 pixels wide, so it starts at x = 95.88. Its middle sits at 42%
  // of the height.
  wordmark(canvas, 'KALVEX', (432 - wordWidth('KALVEX') * size) / 2, 936 * 0.42 - size / 2, size, WHITE, 1);
  return canvas;
}

function homeHeaderBackground() {
  const canvas = new Canvas(720, 420);
  linearGradient(canvas, [720, 0, 0, 420], [
    [0, BRIGHT_RED],
    [0.6, RED],
    [1, hex(0xa50d2b)],
  ]);
  glow(canvas, 620, 40, 320, hex(0xff6b5e), 0.35);
  glow(canvas, 80, 380, 260, hex(0x5c0719), 0.45);
  ring(canvas, 640, 60, 170, 3, WHITE, 0.1);
  ring(canvas, 640, 60, 110, 3, WHITE, 0.08);
  // broad diagonal light bands
  canvas.paint((x, y) => {
    // Just the crests of the wave are lit, fading in from 0 to at most 0.15 * 0.35, about 5%
    // white. Along x the bands repeat every 2π * 90, about 565 pixels.
    const band = Math.sin((x + y * 0.8) / 90);
    return band > 0.85 ? [...WHITE, (band - 0.85) * 0.35] : null;
  });
  bubbles(canvas, 11, 14, [0, 0, 720, 420], [3, 9], 0.16);
  return canvas;
}

function sideMenuBackground() {
  const canvas = new Canvas(540, 1170);
  linearGradient(canvas, [540, 0, 0, 1170], [
    [0, RED],
    [0.5, hex(0x8c0c35)],
    [1, hex(0x2d1a7b)],
  ]);
  glow(canvas, 500, 585, 420, hex(0xff4d6d), 0.3);
  glow(canvas, 0, 1100, 380, hex(0x280881), 0.5);
  ring(canvas, 520, 250, 180, 2, WHITE, 0.1);
  ring(canvas, 520, 950, 140, 2, WHITE, 0.08);
  // The area starts at x = 180, which keeps bubble centres out of the left third.
  bubbles(canvas, 23, 22, [180, 0, 540, 1170], [3, 12], 0.15);
  return canvas;
}

/** The white wordmark, `size` high, with `margin` pixels of room around it. */
function logo(size = 78, margin = 2) {
  // Rounded up so that the canvas has a whole number of pixels and the last letter is not cut. The
  // defaults give 426 + 4 = 430 by 82 pixels.
  const width = Math.ceil(wordWidth('KALVEX') * size) + 2 * margin;
  const canvas = new Canvas(width, size + 2 * margin);
  wordmark(canvas, 'KALVEX', margin, margin, size, WHITE, 1);
  return canvas;
}

// The launcher icon: the wordmark's "K" on the splash screen's red, with its light and rings.
function launcherIcon() {
  const side = 1024;
  const canvas = new Canvas(side, side);
  iconBackground(canvas);
  iconLetter(canvas, 560);
  return canvas;
}

/**
 * Used by both the plain icon and the adaptive background, so the two share the same light and
 * bubbles. Positions follow the canvas width and expect a square; the ring's stroke and the bubble
 * radii are fixed in pixels.
 */
function iconBackground(canvas) {
  const side = canvas.width;
  linearGradient(canvas, [side, 0, 0, side], [
    [0, BRIGHT_RED],
    [0.5, RED],
    [1, DEEP_RED],
  ]);
  glow(canvas, side * 0.8, side * 0.15, side * 0.7, hex(0xff5a5a), 0.35);
  ring(canvas, side * 0.86, side * 0.16, side * 0.3, 6, WHITE, 0.12);
  bubbles(canvas, 5, 10, [0, 0, side, side], [8, 22], 0.16);
}

/** The letter K, `size` high, centred on the canvas. */
function iconLetter(canvas, size) {
  const width = wordWidth('K') * size;
  wordmark(canvas, 'K', (canvas.width - width) / 2, (canvas.height - size) / 2, size, WHITE, 1);
}

// Android's adaptive icon: the launcher masks the layers and shows about the middle two thirds,
// so the letter stays well inside that circle; the background layer is the red alone.
function adaptiveIconForeground() {
  const canvas = new Canvas(1024, 1024);
  // At 400 high the K is 328 wide, so its corners lie about 259 pixels from the centre, inside the
  // visible circle of roughly 341. The rest of the layer stays transparent.
  iconLetter(canvas, 400);
  return canvas;
}

function adaptiveIconBackground() {
  const canvas = new Canvas(1024, 1024);
  iconBackground(canvas);
  return canvas;
}

function bubbleLine() {
  const canvas = new Canvas(720, 360);
  // Both waves draw from this one sequence, so a change to the first wave's bubbles also moves
  // those on the second.
  const random = seeded(5);
  for (const [baseline, amplitude, phase] of [
    [110, 40, 0],
    [250, 55, 2.1],
  ]) {
    const wave = (x) => baseline + amplitude * Math.sin(x / 115 + phase);
    const segments = [];
    // Starts and ends outside the 720-pixel canvas so that the line's round caps are not seen.
    // Neighbouring segments share their end points.
    for (let x = -10; x < 730; x += 8) segments.push([x, wave(x), x + 8, wave(x + 8)]);
    strokes(canvas, segments, 1.4, WHITE, 0.9);
    // The step is drawn anew each time, spacing the bubbles 46 to 86 pixels apart.
    for (let x = 20; x < 720; x += 46 + random() * 40) {
      const radius = 4 + random() * 14;
      const y = wave(x) + (random() - 0.5) * 30;
      if (random() < 0.55) ring(canvas, x, y, radius, 2.5, WHITE, 0.95);
      else disc(canvas, x, y, radius * 0.6, WHITE, 0.95);
    }
  }
  return canvas;
}

function avatar(index) {
  const canvas = new Canvas(160, 160);
  // Steps of 22.5 degrees give sixteen distinct hues. Index 16 comes to 360, which hsl() wraps
  // round to 0.
  const hue = (index * 360) / 16;
  const light = hsl(hue, 0.62, 0.7);
  const dark = hsl(hue + 18, 0.55, 0.42);
  linearGradient(canvas, [160, 0, 0, 160], [
    [0, light],
    [1, dark],
  ]);
  glow(canvas, 120, 30, 110, WHITE, 0.18);
  const figure = mix(WHITE, light, 0.15);
  disc(canvas, 80, 62, 27, figure, 0.95);
  // The shoulders are an ellipse 52 by 50 around (80, 152), cut off by the bottom edge.
  // Multiplying the relative distance by 50 turns it back into roughly pixels, for an edge as soft
  // as the disc's.
  canvas.paint((x, y) => {
    const d = Math.hypot((x - 80) / 52, (y - 152) / 50) - 1;
    return [...figure, 0.95 * clamp01(-d * 50 + 0.5)];
  });
  return canvas;
}

function hsl(hue, saturation, lightness) {
  // Wraps any hue, negative ones included, into 0..6, whose whole part selects the row of channels
  // below. The result is in 0..255 and not rounded: hue 0 with 0.62 and 0.7 gives about [226, 131,
  // 131].
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = [[chroma, x, 0], [x, chroma, 0], [0, chroma, x], [0, x, chroma], [x, 0, chroma], [chroma, 0, x]][Math.floor(h) % 6];
  const m = lightness - chroma / 2;
  return [r, g, b].map((channel) => (channel + m) * 255);
}

// ---------------------------------------------------------------------------------------------
// The notification chime: two bell-like tones a fourth apart.

function chime() {
  const rate = 22050;
  const length = Math.round(rate * 0.62);
  const samples = new Float64Array(length);
  const tones = [
    { frequency: 987.77, start: 0, decay: 0.09 },
    { frequency: 1318.51, start: 0.13, decay: 0.16 },
  ];
  for (const { frequency, start, decay } of tones) {
    const first = Math.round(start * rate);
    for (let i = first; i < length; i++) {
      const t = (i - first) / rate;
      // The 4 ms rise avoids a click at the start of the tone. After that the level drops to about
      // 37% every `decay` seconds.
      const envelope = Math.min(1, t / 0.004) * Math.exp(-t / decay);
      // Added rather than assigned, because the second tone starts while the first is still
      // ringing. The two weaker terms are the second and third harmonics.
      samples[i] += envelope * (Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t) + 0.1 * Math.sin(6 * Math.PI * frequency * t));
    }
  }
  // fade the tail to silence and leave headroom
  const peak = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  const tail = Math.round(rate * 0.05);
  return { rate, samples: Array.from(samples, (sample, i) => (sample / peak) * 0.7 * Math.min(1, (length - i) / tail)) };
}

// ---------------------------------------------------------------------------------------------

function save(directory, name, bytes) {
  // Creates missing folders and accepts existing ones; a file of the same name is overwritten.
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, name), bytes);
  console.log(`${join(directory, name).slice(APP_DIR.length + 1)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

/**
 * Goes through rgb(), so it suits canvases that begin with an opaque gradient.
 */
const jpeg = (canvas, quality) => encodeJpeg(canvas.width, canvas.height, canvas.rgb(), quality);
const png = (canvas) => encodePng(canvas.width, canvas.height, canvas.rgba());

save(IMAGES, 'splash_screen_bg_4.jpg', jpeg(splashBackground(), 80));
save(IMAGES, 'home_app_bar_background.jpg', jpeg(homeHeaderBackground(), 80));
save(IMAGES, 'side_menu_background_1.jpg', jpeg(sideMenuBackground(), 80));
save(IMAGES, 'kalvex_logo_text_light.png', png(logo()));
save(IMAGES, 'buble_line.png', png(bubbleLine()));
save(ICONS, 'icon.png', png(launcherIcon()));
save(ICONS, 'adaptive_icon_foreground.png', png(adaptiveIconForeground()));
save(ICONS, 'adaptive_icon_background.png', png(adaptiveIconBackground()));
// The system splash shows the wordmark over the red while the app starts, before its own splash page.
save(ICONS, 'splash_logo.png', png(logo(120, 4)));
for (let index = 1; index <= 16; index++) save(IMAGES, `avatar_${index}.jpg`, jpeg(avatar(index), 85));
/**
 * The rate comes back with the samples, so the WAV header cannot disagree with the rate they were
 * computed at.
 */
const { rate, samples } = chime();
save(SOUND, 'notification.wav', encodeWav(samples, rate));
