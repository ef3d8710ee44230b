/*
 * Checks recolourAnimation on a small hand-built animation: two shape layers, plus a
 * precomposition layer whose content sits in the assets. Each call gets a fresh fixture and a
 * single override, and the colours are read back through accessors that find elements by position,
 * so reordering the fixture's layers or items breaks them. The results are cast to the fixture's
 * type because the function returns plain JSON.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './ui/color';
import { recolourAnimation } from './lottie';

const paint = (name: string, ty: 'fl' | 'st', k: unknown = [0, 0, 0, 1]) => ({ ty, nm: name, c: { a: 0, k } });
const group = (name: string, ...it: unknown[]) => ({ ty: 'gr', nm: name, it });

function fixture() {
  return {
    assets: [{ id: 'comp_0', layers: [{ ty: 4, nm: 'inner', shapes: [group('Group 1', paint('Fill 1', 'fl'))] }] }],
    layers: [
      { ty: 4, nm: 'tick', shapes: [group('Shape 1', paint('Stroke 1', 'st'), paint('Fill 1', 'fl'))] },
      {
        ty: 4,
        nm: 'circle',
        shapes: [
          group(
            'Ellipse 1',
            paint('Stroke 1', 'st'),
            { ty: 'fl', nm: 'Fill 1', c: { a: 1, k: [{ t: 0, s: [1, 0, 0, 1] }, { t: 10, s: [0, 1, 0, 1] }] } },
          ),
        ],
      },
      { ty: 0, nm: 'precomp', refId: 'comp_0' },
    ],
  };
}

type Fixture = ReturnType<typeof fixture>;
const GREEN = new Color(0xff3d5f3d);
/**
 * GREEN as channels from 0 to 1, rounded to three decimals: 0x3d is 61 and 61 / 255 gives 0.239,
 * while 0x5f is 95 and gives 0.373. The leading 0xff is alpha, which comes last here as 1.
 */
const rgba = [0.239, 0.373, 0.239, 1];

const tickStroke = (data: Fixture) => data.layers[0]!.shapes![0]!.it[0] as { c: { k: unknown } };
const tickFill = (data: Fixture) => data.layers[0]!.shapes![0]!.it[1] as { c: { k: unknown } };
const circleStroke = (data: Fixture) => data.layers[1]!.shapes![0]!.it[0] as { c: { k: unknown } };
const circleFill = (data: Fixture) => data.layers[1]!.shapes![0]!.it[1] as { c: { k: { s: unknown }[] } };
const innerFill = (data: Fixture) => data.assets[0]!.layers[0]!.shapes[0]!.it[0] as { c: { k: unknown } };

describe('recolourAnimation', () => {
  it('paints exactly the element at the end of a layer path and leaves the input alone', () => {
    const input = fixture();
    const out = recolourAnimation(input, [{ keyPath: ['tick', 'Shape 1', 'Stroke 1'], colour: GREEN }]) as unknown as Fixture;
    expect(tickStroke(out).c.k).toEqual(rgba);
    expect(tickFill(out).c.k).toEqual([0, 0, 0, 1]);
    expect(circleStroke(out).c.k).toEqual([0, 0, 0, 1]);
    // Painting happens on a structured clone, so the stroke passed in must still be black.
    expect(tickStroke(input).c.k).toEqual([0, 0, 0, 1]);
  });

  it('paints every keyframe of an animated colour', () => {
    const out = recolourAnimation(fixture(), [{ keyPath: ['circle', 'Ellipse 1', 'Fill 1'], colour: GREEN }]) as unknown as Fixture;
    expect(circleFill(out).c.k.map((frame) => frame.s)).toEqual([rgba, rgba]);
  });

  it('paints everything under a layer, limited to one property when asked', () => {
    const out = recolourAnimation(fixture(), [{ keyPath: ['circle'], colour: GREEN, property: 'stroke' }]) as unknown as Fixture;
    expect(circleStroke(out).c.k).toEqual(rgba);
    // This fill is animated, so its colour is read from the first keyframe, which stays red.
    expect(circleFill(out).c.k[0]!.s).toEqual([1, 0, 0, 1]);
  });

  it('follows "*", "**" and precompositions', () => {
    const star = recolourAnimation(fixture(), [{ keyPath: ['*', 'Shape 1', 'Fill 1'], colour: GREEN }]) as unknown as Fixture;
    expect(tickFill(star).c.k).toEqual(rgba);

    const deep = recolourAnimation(fixture(), [{ keyPath: ['**', 'Fill 1'], colour: GREEN, property: 'fill' }]) as unknown as Fixture;
    expect(tickFill(deep).c.k).toEqual(rgba);
    // Here "**" takes in three names (precomp, inner, Group 1), crossing into the asset through
    // refId; for tick's fill it takes in two.
    expect(innerFill(deep).c.k).toEqual(rgba);
    expect(tickStroke(deep).c.k).toEqual([0, 0, 0, 1]);
  });

  it('changes nothing for a path that names no layer', () => {
    const out = recolourAnimation(fixture(), [{ keyPath: ['missing', 'Group 1', 'Fill 1'], colour: GREEN }]);
    // "Group 1" and "Fill 1" do exist inside the precomposition, but a path without "**" must
    // match from the outermost layer.
    expect(out).toEqual(fixture());
  });
});
