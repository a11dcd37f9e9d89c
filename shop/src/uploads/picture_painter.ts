/*
 * Paints a picture into floating-point RGB and returns it as bytes, three per pixel, row by row.
 * paintPicture seeds one random generator, takes the colours from it, lays a gradient and hands
 * the same generator to the motif of the kind. Motifs are built from Canvas shapes, which all end
 * in Canvas.shape, where a distance function becomes soft-edged blending. Later shapes cover
 * earlier ones, so the order of calls is part of the picture.
 */
import { createHash } from 'node:crypto';
import type { PictureKind } from './picture_url';

// Draws the shop's generated pictures. Everything (colours, positions, the motif) follows from a
// hash of the kind and the name, so one name always gives the same picture, at any size.

type Rgb = [number, number, number];
type Distance = (x: number, y: number) => number;

/**
 * Takes the hue in degrees, wrapped so that values past 360 or below 0 work, and the other two as
 * 0 to 1. Channels come back unrounded in 0 to 255: hsl(0, 0.62, 0.58) has q 0.8404 and p 0.3196,
 * giving about 214, 81, 81.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = saturation;
  const l = lightness;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const WHITE: Rgb = [255, 255, 255];

/** A small seeded generator (mulberry32), fed from the name's hash. */
function randomFrom(seedText: string): () => number {
  let state = createHash('sha256').update(seedText).digest().readUInt32BE(0);
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number after each addition.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 puts the result at 0 or above and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Canvas {
  readonly pixels: Float32Array;
  /** Shapes are placed in units of the shorter side, so they keep their proportions at any size. */
  readonly unit: number;

  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Float32Array(width * height * 3);
    this.unit = Math.min(width, height);
  }

  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // The smallest projection of a corner. Angles past a quarter turn make dx negative, and
    // subtracting this keeps t between 0 and 1 across the canvas.
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - offset) / span;
        const i = (y * this.width + x) * 3;
        this.pixels[i] = from[0] + (to[0] - from[0]) * t;
        this.pixels[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.pixels[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** Blends a shape given by its signed distance in pixels (negative inside), smoothing one pixel of edge. */
  shape(distance: Distance, colour: Rgb, alpha: number, box?: [number, number, number, number]): void {
    // The box only saves work: pixels outside it, beyond a one-pixel margin, are never tested, so
    // it must enclose the whole shape. Without one the full canvas is scanned.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const left = Math.max(0, Math.floor(x0) - 1);
    const top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(this.width, Math.ceil(x1) + 1);
    const bottom = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        // Measured at the pixel's centre: distance 0 gives half coverage, -0.5 or less full, 0.5
        // or more none.
        const coverage = Math.min(1, Math.max(0, 0.5 - distance(x + 0.5, y + 0.5)));
        if (coverage <= 0) continue;
        const a = coverage * alpha;
        const i = (y * this.width + x) * 3;
        this.pixels[i] += (colour[0] - this.pixels[i]) * a;
        this.pixels[i + 1] += (colour[1] - this.pixels[i + 1]) * a;
        this.pixels[i + 2] += (colour[2] - this.pixels[i + 2]) * a;
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, colour, alpha, [cx - r, cy - r, cx + r, cy + r]);
  }

  /**
   * The band is centred on r: radius 10 with thickness 4 covers 8 to 12.
   */
  ring(cx: number, cy: number, r: number, thickness: number, colour: Rgb, alpha = 1): void {
    const outer = r + thickness;
    this.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2, colour, alpha, [cx - outer, cy - outer, cx + outer, cy + outer]);
  }

  roundedRect(cx: number, cy: number, halfWidth: number, halfHeight: number, radius: number, colour: Rgb, alpha = 1): void {
    // The radius cannot exceed either half side; when it equals the half height, the ends become
    // half circles.
    const r = Math.min(radius, halfWidth, halfHeight);
    this.shape(
      (x, y) => {
        const qx = Math.abs(x - cx) - halfWidth + r;
        const qy = Math.abs(y - cy) - halfHeight + r;
        // The first term measures outside the inner rectangle, the second inside it. For half
        // sides 10 and 5 with r 2, the centre has qx -8 and qy -3, so the result is 0 - 3 - 2 =
        // -5, the distance to the nearest edge.
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      colour,
      alpha,
      [cx - halfWidth, cy - halfHeight, cx + halfWidth, cy + halfHeight],
    );
  }

  /** A convex polygon, points in order; the distance is the largest of the edges' signed distances. */
  polygon(points: [number, number][], colour: Rgb, alpha = 1): void {
    let area = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      area += ax * by - bx * ay;
    }
    // The sign of the area tells which way round the points run. Flipping by it makes the normals
    // point inward for either direction, so the negated projection below is negative inside.
    const sign = area > 0 ? -1 : 1;
    const edges = points.map(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      // Two equal neighbouring points would give length 0; dividing by 1 instead keeps NaN out of
      // the distance.
      const length = Math.hypot(bx - ax, by - ay) || 1;
      return { ax, ay, nx: (sign * (by - ay)) / length, ny: (sign * -(bx - ax)) / length };
    });
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(
      (x, y) => {
        let d = -Infinity;
        for (const e of edges) d = Math.max(d, -((x - e.ax) * e.nx + (y - e.ay) * e.ny));
        return d;
      },
      colour,
      alpha,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  toRgb(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    // Rounding and clamping wait until here, so blending loses no precision; a Uint8Array would
    // wrap 256 to 0 rather than clamp it.
    for (let i = 0; i < this.pixels.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i])));
    return out;
  }
}

function softCircles(canvas: Canvas, random: () => number, count: number): void {
  for (let i = 0; i < count; i++) {
    canvas.circle(random() * canvas.width, random() * canvas.height, (0.12 + random() * 0.35) * canvas.unit, WHITE, 0.06 + random() * 0.1);
  }
}

function drawProduct(canvas: Canvas, random: () => number, accent: Rgb, deep: Rgb): void {
  const { width: w, height: h, unit: u } = canvas;
  softCircles(canvas, random, 4);
  // A gift card standing in the middle: white card, coloured band, a coin and two text lines.
  const cardWidth = 0.36 * u;
  const cardHeight = cardWidth / 1.6;
  const cx = w / 2;
  const cy = h / 2;
  // The shadow goes first, slightly down and right, so that the card covers most of it. Sizes are
  // half extents: at 600 x 600 the card is 432 x 270.
  canvas.roundedRect(cx + 0.02 * u, cy + 0.03 * u, cardWidth, cardHeight, 0.06 * u, [0, 0, 0], 0.18);
  canvas.roundedRect(cx, cy, cardWidth, cardHeight, 0.06 * u, WHITE, 0.96);
  canvas.roundedRect(cx, cy - cardHeight * 0.55, cardWidth * 0.999, cardHeight * 0.16, 0.0, accent, 0.9);
  canvas.circle(cx + cardWidth * 0.55, cy + cardHeight * 0.25, cardHeight * 0.38, deep, 0.95);
  canvas.ring(cx + cardWidth * 0.55, cy + cardHeight * 0.25, cardHeight * 0.24, cardHeight * 0.07, WHITE, 0.85);
  canvas.roundedRect(cx - cardWidth * 0.35, cy + cardHeight * 0.1, cardWidth * 0.45, cardHeight * 0.07, cardHeight * 0.07, accent, 0.55);
  canvas.roundedRect(cx - cardWidth * 0.5, cy + cardHeight * 0.42, cardWidth * 0.3, cardHeight * 0.07, cardHeight * 0.07, accent, 0.35);
  // A few sparkles around the card.
  for (let i = 0; i < 3; i++) {
    const sx = cx + (random() - 0.5) * 1.5 * u;
    // Keeps each sparkle's centre beyond the card's top or bottom edge, by 0.08 to 0.18 of the
    // unit.
    const sy = cy + (random() < 0.5 ? -1 : 1) * (cardHeight + (0.08 + random() * 0.1) * u);
    const s = (0.02 + random() * 0.025) * u;
    canvas.polygon([[sx, sy - s * 2], [sx + s, sy], [sx, sy + s * 2], [sx - s, sy]], WHITE, 0.8);
  }
}

function drawCategory(canvas: Canvas, random: () => number): void {
  const { width: w, height: h, unit: u } = canvas;
  canvas.ring(w * (0.2 + random() * 0.6), h * (0.3 + random() * 0.4), 0.42 * u, 0.08 * u, WHITE, 0.16);
  canvas.ring(w * random(), h * random(), 0.25 * u, 0.04 * u, WHITE, 0.22);
  for (let i = 0; i < 14; i++) canvas.circle(random() * w, random() * h, (0.01 + random() * 0.025) * u, WHITE, 0.35);
  // Three stacked diamonds: the category's "collection" mark.
  const cx = w / 2;
  const cy = h / 2;
  const s = 0.14 * u;
  // Counts down so that the lowest, faintest diamond (0.45) is painted first and the top one
  // (0.95) last.
  for (let i = 2; i >= 0; i--) {
    const y = cy + (i - 1) * s * 0.55;
    canvas.polygon([[cx, y - s * 0.6], [cx + s * 1.1, y], [cx, y + s * 0.6], [cx - s * 1.1, y]], WHITE, 0.45 + (2 - i) * 0.25);
  }
}

function drawPost(canvas: Canvas, random: () => number, accent: Rgb, deep: Rgb): void {
  const { width: w, height: h, unit: u } = canvas;
  // A landscape: sun, two ranges of hills and the ground.
  canvas.circle(w * (0.15 + random() * 0.7), h * (0.2 + random() * 0.15), 0.14 * u, [255, 236, 180], 0.95);
  const far = 0.45 + random() * 0.1;
  let x = -0.1 * w;
  // Steps are fractions of the width, so the number of hills does not depend on the picture's
  // size. Each advances 0.245 to 0.525 of the width, and a hill starts before the previous one
  // ends.
  while (x < w * 1.1) {
    const span = (0.35 + random() * 0.4) * w;
    const peak = h * (far - random() * 0.25);
    canvas.polygon([[x, h * 0.8], [x + span / 2, peak], [x + span, h * 0.8]], accent, 0.55);
    x += span * 0.7;
  }
  x = -0.2 * w;
  while (x < w * 1.1) {
    const span = (0.3 + random() * 0.3) * w;
    const peak = h * (0.62 - random() * 0.15);
    canvas.polygon([[x, h * 0.9], [x + span / 2, peak], [x + span, h * 0.9]], deep, 0.8);
    x += span * 0.75;
  }
  // Painted last and opaque, the ground hides the feet of both ranges, which reach down to 0.8 and
  // 0.9 of the height.
  canvas.shape((_px, py) => h * 0.8 - py, deep, 1, [0, h * 0.8, w, h]);
}

function drawAvatar(canvas: Canvas, accent: Rgb): void {
  const { width: w, height: h, unit: u } = canvas;
  const skin: Rgb = [255, 255, 255];
  canvas.circle(w / 2, h * 0.4, 0.19 * u, skin, 0.92);
  canvas.shape(
    (x, y) => Math.max(Math.hypot((x - w / 2) / 1.35, y - h * 1.02) - 0.4 * u, h * 0.66 - y),
    skin,
    0.92,
    [0, h * 0.6, w, h],
  );
  canvas.ring(w / 2, h * 0.4, 0.19 * u, 0.02 * u, accent, 0.5);
}

function drawBanner(canvas: Canvas, random: () => number, accent: Rgb): void {
  const { width: w, height: h, unit: u } = canvas;
  const slope = 0.4 + random() * 0.6;
  for (let i = 0; i < 4; i++) {
    const start = (0.1 + i * 0.28 + random() * 0.1) * w;
    const band = (0.04 + random() * 0.08) * w;
    // The band's centre is at start on the bottom edge and moves right by slope for each pixel
    // upward.
    canvas.shape((x, y) => Math.abs(x - start - (h - y) * slope) - band / 2, WHITE, 0.08 + random() * 0.08);
  }
  canvas.circle(w * 0.18, h * 0.5, 0.55 * u, accent, 0.45);
  canvas.circle(w * 0.18, h * 0.5, 0.38 * u, WHITE, 0.18);
  canvas.ring(w * 0.85, h * 0.2, 0.2 * u, 0.03 * u, WHITE, 0.3);
  for (let i = 0; i < 3; i++) {
    canvas.roundedRect(w * 0.62, h * (0.35 + i * 0.16), w * (0.22 - i * 0.05), 0.035 * u, 0.035 * u, WHITE, 0.75 - i * 0.2);
  }
}

/** Raw RGB pixels of the picture `kind`/`slug` at the given size. */
export function paintPicture(kind: PictureKind, slug: string, width: number, height: number): Uint8Array {
  // The seed leaves out the size, so all sizes of a name share one sequence. Adding, removing or
  // reordering a random() call changes what follows it; raise DRAWING_VERSION in index.ts then, or
  // caches keep the old pictures.
  const random = randomFrom(`${kind}/${slug}`);
  const hue = random() * 360;
  const shift = 25 + random() * 60;
  const light = hsl(hue, 0.62, kind === 'avatars' ? 0.7 : 0.58);
  const dark = hsl(hue + shift, 0.6, kind === 'avatars' ? 0.55 : 0.38);
  const accent = hsl(hue + shift / 2, 0.7, 0.5);
  const deep = hsl(hue + shift, 0.55, 0.28);

  const canvas = new Canvas(width, height);
  // Posts get a straight top-to-bottom sky and draw no random angle, so their motif starts one
  // number earlier in the sequence than the other kinds.
  canvas.gradient(kind === 'posts' ? hsl(hue, 0.55, 0.78) : light, dark, kind === 'posts' ? Math.PI / 2 : Math.PI / 4 + random());
  switch (kind) {
    case 'products':
      drawProduct(canvas, random, accent, deep);
      break;
    case 'categories':
      drawCategory(canvas, random);
      break;
    case 'posts':
      drawPost(canvas, random, accent, deep);
      break;
    case 'avatars':
      drawAvatar(canvas, deep);
      break;
    case 'banners':
      drawBanner(canvas, random, accent);
      break;
  }
  return canvas.toRgb();
}
