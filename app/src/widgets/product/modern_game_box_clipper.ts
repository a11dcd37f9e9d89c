// The slanted card outline of the modern product box: the top edge rises from 10 % of the height at
// the left to the very top at the right, the bottom edge falls from 90 % at the right to the bottom at
// the left, with rounded corners. Every figure is a share of the drawn width or height.

export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

export type OutlineSegment =
  | { readonly kind: 'line'; readonly to: OutlinePoint }
  | { readonly kind: 'cubic'; readonly control1: OutlinePoint; readonly control2: OutlinePoint; readonly to: OutlinePoint };

export interface ModernGameBoxOutline {
  readonly start: OutlinePoint;
  /** In drawing order; the path is closed after the last one. */
  readonly segments: readonly OutlineSegment[];
  /** The start and the end point of every segment, in drawing order. */
  readonly points: readonly OutlinePoint[];
  /** The same outline as SVG path data. */
  readonly path: string;
}

type Share = readonly [number, number];

// [x share of width, y share of height] for the start, then each segment.
const START: Share = [0.8501543, 1];
const SEGMENTS: readonly (readonly Share[])[] = [
  [[0, 0.15]],
  [[0, 0.12], [0.02, 0.1], [0.05, 0.1]],
  [[0.05, 0.1], [0.93, 0], [0.93, 0]],
  [[0.97, 0], [1, 0.02], [1, 0.05]],
  [[1, 0.05], [1, 0.85], [1, 0.85]],
  [[1, 0.88], [0.98, 0.9], [0.95, 0.9]],
  [[0.95, 0.9], [0.07, 1], [0.07, 1]],
  [[0.03, 1], [0, 0.98], [0, 0.95]],
  [[0, 0.95], [0, 0.15], [0, 0.15]],
  [[0, 0.15], [0, 0.15], [0, 0.15]],
];

/** The outline for a box of `width` × `height`. */
export function ModernGameBoxClipper(width: number, height: number): ModernGameBoxOutline {
  const at = ([x, y]: Share): OutlinePoint => ({ x: x * width, y: y * height });
  const start = at(START);
  const segments: OutlineSegment[] = SEGMENTS.map((shares) =>
    shares.length === 1
      ? { kind: 'line', to: at(shares[0]) }
      : { kind: 'cubic', control1: at(shares[0]), control2: at(shares[1]), to: at(shares[2]) },
  );
  const points = [start, ...segments.map((segment) => segment.to)];
  const text = (point: OutlinePoint) => `${figure(point.x)} ${figure(point.y)}`;
  const path = [
    `M${text(start)}`,
    ...segments.map((segment) =>
      segment.kind === 'line' ? `L${text(segment.to)}` : `C${text(segment.control1)} ${text(segment.control2)} ${text(segment.to)}`,
    ),
    'Z',
  ].join(' ');
  return { start, segments, points, path };
}

// Five decimals keep sub-pixel accuracy without the float noise of the multiplications.
function figure(value: number): string {
  return String(Number(value.toFixed(5)));
}
