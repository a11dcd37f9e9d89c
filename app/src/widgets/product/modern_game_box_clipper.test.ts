/*
 * Tests the outline's geometry at sizes that make the shares easy to check by hand. sampleOutline
 * walks the segments and returns points on the drawn curve, which the extent tests measure; the
 * other tests compare the path text, the segment kinds and the end points directly. One 300 × 500
 * outline is shared, and only the scaling test builds another.
 */
import { ModernGameBoxClipper, type OutlinePoint, type OutlineSegment } from './modern_game_box_clipper';

// Points along the drawn curve itself (not its control points), so the test sees the shape the box shows.
function sampleOutline(start: OutlinePoint, segments: readonly OutlineSegment[], steps = 200): OutlinePoint[] {
  const samples: OutlinePoint[] = [start];
  let from = start;
  for (const segment of segments) {
    // Starts at 1 because the point at 0 is the previous segment's end, already in the list.
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      if (segment.kind === 'line') {
        samples.push({ x: from.x + (segment.to.x - from.x) * t, y: from.y + (segment.to.y - from.y) * t });
      } else {
        // The cubic Bézier formula: the four weights add up to 1, and at t = 1 only the end point
        // counts, so segment ends are hit exactly.
        const u = 1 - t;
        const mix = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
        samples.push({
          x: mix(from.x, segment.control1.x, segment.control2.x, segment.to.x),
          y: mix(from.y, segment.control1.y, segment.control2.y, segment.to.y),
        });
      }
    }
    // Each segment stores only its end, so the next one has to start from here.
    from = segment.to;
  }
  return samples;
}

describe('ModernGameBoxClipper', () => {
  const outline = ModernGameBoxClipper(300, 500);

  it('starts at (255.04629, 500) for a 300 × 500 box', () => {
    // 0.8501543 × 300 = 255.04629.
    expect(outline.start.x).toBeCloseTo(255.04629, 5);
    expect(outline.start.y).toBe(500);
    // The left corner in numbers: the line ends at 0.15 × 500 = 75, and the curve ends at 0.05 ×
    // 300 = 15 and 0.1 × 500 = 50.
    expect(outline.path.startsWith('M255.04629 500 L0 75 C0 60 6 50 15 50 ')).toBe(true);
    expect(outline.path.endsWith(' Z')).toBe(true);
  });

  it('reaches its highest point on the right at (279, 0)', () => {
    const samples = sampleOutline(outline.start, outline.segments);
    const top = Math.min(...samples.map((point) => point.y));
    expect(top).toBe(0);
    // More than one sample may lie on the top edge, so the rightmost is taken: 0.93 × 300 = 279,
    // where the right corner starts to bend down.
    const atTop = samples.filter((point) => point.y === top);
    expect(Math.max(...atTop.map((point) => point.x))).toBeCloseTo(279, 9);
    expect(outline.points).toContainEqual({ x: 279, y: 0 });
  });

  it('stays inside the box and spans its whole width and height', () => {
    const samples = sampleOutline(outline.start, outline.segments);
    const xs = samples.map((point) => point.x);
    const ys = samples.map((point) => point.y);
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBeCloseTo(300, 9);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeCloseTo(500, 9);
  });

  it('has a line and nine curves in order, the last ones folding back onto the left edge', () => {
    expect(outline.segments.map((segment) => segment.kind)).toEqual(['line', ...Array(9).fill('cubic')]);
    // The left edge runs from 0.95 × 500 = 475 up to 75. The last curve starts and ends at 75, so
    // it has no length.
    expect(outline.points.slice(-3)).toEqual([
      { x: 0, y: 475 },
      { x: 0, y: 75 },
      { x: 0, y: 75 },
    ]);
  });

  it('scales with the size', () => {
    const small = ModernGameBoxClipper(100, 200);
    expect(small.start.x).toBeCloseTo(85.01543, 5);
    // Index 0 is the start, so index 4 is the end of the fourth segment: (1 × 100, 0.05 × 200).
    expect(small.points[4]).toEqual({ x: 100, y: 10 });
  });
});
