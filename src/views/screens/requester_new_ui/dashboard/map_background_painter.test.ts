/*
 * Checks the tile's shapes as plain numbers, then the painter through fake canvas contexts that
 * record calls instead of drawing. The painter asks the geometry first, so a size whose geometry
 * is null must leave its context untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapBackgroundGeometry, paintMapBackground } from './map_background_painter';

describe('map tile geometry', () => {
  it('a 100 by 82 tile: 26 hatch lines from -82 in steps of 7, the path ending at (75, 39.36)', () => {
    const g = mapBackgroundGeometry(100, 82)!;
    // Lines are added while -82 + 7i < 100: i = 25 starts at 93, and i = 26 would start at exactly
    // 100, so it is left out.
    expect(g.hatching.map((line) => line.from.x)).toEqual(Array.from({ length: 26 }, (_, i) => -82 + i * 7));
    expect(g.hatching.at(-1)).toEqual({ from: { x: 93, y: 0 }, to: { x: 175, y: 82 } });
    const end = g.path.at(-1)!;
    expect(end.x).toBeCloseTo(75, 9);
    expect(end.y).toBeCloseTo(39.36, 9);
    expect(g.path[0]).toEqual({ x: 22, y: 61.5 });
  });

  it('a tile twice as wide stretches the shapes horizontally only', () => {
    const narrow = mapBackgroundGeometry(100, 82)!;
    const wide = mapBackgroundGeometry(200, 82)!;
    // Exact equality holds because doubling a float only changes its exponent.
    expect(wide.greenArea).toEqual(narrow.greenArea.map((p) => ({ x: p.x * 2, y: p.y })));
    expect(wide.end).toEqual({ x: narrow.end.x * 2, y: narrow.end.y });
    // Hatching keeps its 7-pixel spacing, so the wider tile needs more lines.
    expect(wide.hatching.length).toBe(Math.ceil((200 + 82) / 7));
  });

  it.each([
    [0, 82],
    [100, 0],
    [-5, 40],
    [Number.NaN, 40],
  ])('a %s by %s tile draws nothing and raises nothing', (width, height) => {
    expect(mapBackgroundGeometry(width, height)).toBeNull();
    // Without beginPath on this fake, painting past the null check would throw.
    const ctx = { save: vi.fn(), fillRect: vi.fn(), stroke: vi.fn(), fill: vi.fn() } as unknown as CanvasRenderingContext2D;
    expect(() => paintMapBackground(ctx, width, height)).not.toThrow();
    expect(ctx.fillRect).not.toHaveBeenCalled();
  });

  it('paints in order: ground, then the badge turned by -0.55 at the path end, with marker radii in pixels', () => {
    const calls: string[] = [];
    const arcs: number[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any method name yields a recorder; arc radii go to their own list, so arcs never appear
        // in calls.
        get: (_target, name: string) =>
          name === 'arc'
            ? (_x: number, _y: number, r: number) => arcs.push(r)
            : (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? Number(a.toFixed(2)) : a)).join(',')})`),
        // Reporting success matters: in strict module code a refused assignment such as fillStyle
        // would throw.
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    paintMapBackground(ctx, 200, 82);
    // Index 0 is the save call.
    expect(calls[1]).toBe('fillRect(0,0,200,82)');
    expect(calls).toContain('translate(150,39.36)');
    expect(calls).toContain('rotate(-0.55)');
    expect(calls).toContain('roundRect(-10,-6.5,20,13,3)');
    expect(arcs).toEqual([9, 9, 5, 13, 13, 4, 2.5]);
  });
});
