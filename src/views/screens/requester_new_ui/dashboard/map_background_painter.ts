/**
 * The map tile of the new-design pending-order card: a fixed street-map drawing that stretches with
 * the tile. Positions are fractions of the tile; radii and line widths stay in pixels.
 */

/** A point in tile pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A straight stroke. */
export interface Line {
  from: Point;
  to: Point;
}

/** Everything the tile draws for one size, in drawing order. */
export interface MapBackgroundGeometry {
  width: number;
  height: number;
  greenArea: Point[];
  hatching: Line[];
  streets: Line[];
  avenues: Line[];
  path: Point[];
  start: Point;
  end: Point;
}

export const MAP_COLOURS = {
  ground: '#E5ECE6',
  greenArea: '#98C493',
  hatching: '#86B681',
  street: '#FFFFFF',
  path: '#2563EB',
  markerHalo: 'rgba(22, 163, 74, 0.2)',
  markerRing: '#16A34A',
  startCore: '#15803D',
} as const;

const HATCH_SPACING = 7;
const BADGE_ANGLE = -0.55;

/** The tile's shapes for a size; null when the tile has no area, so nothing is drawn. */
export function mapBackgroundGeometry(width: number, height: number): MapBackgroundGeometry | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const w = width;
  const h = height;
  const p = (fx: number, fy: number): Point => ({ x: fx * w, y: fy * h });
  const hatching: Line[] = [];
  // Counted by index so that float steps never add or drop a line.
  for (let i = 0; -h + i * HATCH_SPACING < w; i += 1) {
    const x = -h + i * HATCH_SPACING;
    hatching.push({ from: { x, y: 0 }, to: { x: x + h, y: h } });
  }
  const streets: Line[] = [
    ...[0.22, 0.5, 0.78].map((fy) => ({ from: p(0, fy), to: p(1, fy) })),
    ...[0.25, 0.5, 0.75].map((fx) => ({ from: p(fx, 0), to: p(fx, 1) })),
  ];
  const start = p(0.22, 0.75);
  const end = p(0.75, 0.48);
  return {
    width: w,
    height: h,
    greenArea: [p(0.4, 0), p(0.68, 0), p(1, 0.42), p(1, 0.76), p(0.65, 1), p(0.35, 1)],
    hatching,
    streets,
    avenues: [
      { from: p(0, 0.85), to: p(0.85, 0) },
      { from: p(0.15, 1), to: p(1, 0.15) },
    ],
    path: [start, p(0.48, 0.82), end],
    start,
    end,
  };
}

function strokeLines(ctx: CanvasRenderingContext2D, lines: readonly Line[], colour: string, width: number, cap: CanvasLineCap): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.beginPath();
  for (const line of lines) {
    ctx.moveTo(line.from.x, line.from.y);
    ctx.lineTo(line.to.x, line.to.y);
  }
  ctx.stroke();
}

function disc(ctx: CanvasRenderingContext2D, centre: Point, radius: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.fill();
}

function ring(ctx: CanvasRenderingContext2D, centre: Point, radius: number): void {
  ctx.strokeStyle = MAP_COLOURS.markerRing;
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.stroke();
}

/** Paints the tile into a context whose units are tile pixels (`_MapBackgroundPainter.paint`). */
export function paintMapBackground(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const g = mapBackgroundGeometry(width, height);
  if (!g) return;
  ctx.save();
  ctx.fillStyle = MAP_COLOURS.ground;
  ctx.fillRect(0, 0, g.width, g.height);

  ctx.fillStyle = MAP_COLOURS.greenArea;
  ctx.beginPath();
  g.greenArea.forEach((point, index) => (index === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y)));
  ctx.closePath();
  ctx.fill();

  strokeLines(ctx, g.hatching, MAP_COLOURS.hatching, 1.2, 'butt');
  strokeLines(ctx, g.streets, MAP_COLOURS.street, 3.5, 'butt');
  strokeLines(ctx, g.avenues, MAP_COLOURS.street, 5, 'butt');

  ctx.strokeStyle = MAP_COLOURS.path;
  ctx.lineWidth = 3.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  g.path.forEach((point, index) => (index === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y)));
  ctx.stroke();

  disc(ctx, g.start, 9, MAP_COLOURS.markerHalo);
  ring(ctx, g.start, 9);
  disc(ctx, g.start, 5, MAP_COLOURS.startCore);
  disc(ctx, g.end, 13, MAP_COLOURS.markerHalo);
  ring(ctx, g.end, 13);

  ctx.save();
  ctx.translate(g.end.x, g.end.y);
  ctx.rotate(BADGE_ANGLE);
  ctx.fillStyle = MAP_COLOURS.path;
  ctx.beginPath();
  ctx.roundRect(-10, -6.5, 20, 13, 3);
  ctx.fill();
  disc(ctx, { x: 0, y: 0 }, 4, MAP_COLOURS.street);
  disc(ctx, { x: 0, y: 0 }, 2.5, MAP_COLOURS.markerRing);
  ctx.restore();
  ctx.restore();
}
