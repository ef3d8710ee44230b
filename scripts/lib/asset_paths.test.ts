/*
 * These tests feed small literal texts to the two scanners, and single addresses to the resolver
 * the second scanner calls for every picture-like piece, then compare what comes back. Source text
 * is matched by a regular expression, while fixture text is parsed as JSON and walked. Both
 * scanners report line numbers counted in the raw text, so the layout of the inputs is part of
 * what is tested. Nothing touches the disk: a place says where a file should be, not that it
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { assetsInSource, fixturePlace, picturesInFixture } from './asset_paths.ts';

describe('asset paths named in code', () => {
  it.each([
    ['a quoted path', `const a = 'assets/new_ui_icons/truck_icon.png';`, ['assets/new_ui_icons/truck_icon.png']],
    ['a path in a style', 'background: url(/app/assets/bgcurve.png) no-repeat;', ['assets/bgcurve.png']],
    ['a path with a dash and a blank', `src="assets/new_ui_icons/low-weight-icon.png" alt="assets/a b.svg"`, ['assets/new_ui_icons/low-weight-icon.png', 'assets/a b.svg']],
    ['animations and data', `load('assets/animations/tick.json'); read("assets/data/hijri_table.csv")`, ['assets/animations/tick.json', 'assets/data/hijri_table.csv']],
    ['a folder alone or a word that is no path', `const root = 'assets/'; // packaged assets, not pictures`, []],
  ])('%s', (_case, text, paths) => {
    // Only the paths are compared, in text order. A match starts at "assets/", so
    // "/app/assets/bgcurve.png" loses its "/app/" prefix. Blanks may belong to a path but quotes
    // may not, which keeps two attributes on one line apart.
    expect(assetsInSource('src/x.tsx', text).map((entry) => entry.path)).toEqual(paths);
  });

  it('gives the line of each mention and refuses a path built from a value', () => {
    const found = assetsInSource('src/x.ts', "const a = 1;\nconst b = `assets/new_ui_icons/${file}.png`;\nconst c = 'assets/order.png';");
    expect(found).toEqual([
      { source: 'src/x.ts', line: 2, path: 'assets/new_ui_icons/${file}.png', place: { kind: 'unresolved', reason: expect.stringContaining('whole path') } },
      { source: 'src/x.ts', line: 3, path: 'assets/order.png', place: { kind: 'asset', file: 'assets/order.png' } },
    ]);
  });
});

describe('picture addresses of the demo data', () => {
  // The rows follow the order of decisions: query cut, slash before a full address dropped, own
  // origin removed, then decoding. So "/images/orders/order%205001%20b.svg" becomes "orders/order
  // 5001 b.svg", and "%2e%2e" is recognised as ".." because the check runs after decoding.
  it.each([
    ['the backend\'s packaged asset', 'http://localhost:4010/assets/order.png', { kind: 'asset', file: 'assets/order.png' }],
    ['a demo picture, blanks escaped and a query', 'http://localhost:4010/images/orders/order%205001%20b.svg?v=2', { kind: 'picture', file: 'orders/order 5001 b.svg' }],
    ['a relative picture path', 'images/collector_3002.png', { kind: 'picture', file: 'collector_3002.png' }],
    ['a root-relative picture path', '/images/collector_3001.png', { kind: 'picture', file: 'collector_3001.png' }],
    ['a relative asset path', 'assets/images/local_only.png', { kind: 'asset', file: 'assets/images/local_only.png' }],
    ['an outside address', 'https://img.example.invalid/guard.png', { kind: 'unresolved', reason: expect.stringContaining('outside') }],
    ['a backend path it does not serve pictures under', 'http://localhost:4010/static/x.png', { kind: 'unresolved', reason: expect.stringContaining('/images/') }],
    ['the backend\'s full address behind one slash', '/http://localhost:4010/images/collector_3003.png', { kind: 'picture', file: 'collector_3003.png' }],
    ['an outside address behind one slash', '/https://cdn.example/a.png', { kind: 'unresolved', reason: expect.stringContaining('outside') }],
    ['a path that climbs out', 'http://localhost:4010/images/%2e%2e/package.png', { kind: 'unresolved', reason: expect.stringContaining('leaves') }],
    ['a scheme the app never loads', 'ftp://localhost/images/banners/cans.png', undefined],
  ])('%s', (_case, address, place) => {
    // An undefined result differs from an unresolved one: the fixture scanner drops the former and
    // reports the latter.
    expect(fixturePlace(address)).toEqual(place);
  });

  it('walks nested data, splits comma lists and skips texts that are no pictures', () => {
    const text = JSON.stringify(
      {
        Banner: { images: ['http://localhost:4010/images/banners/a.jpg', { bannerPath: 'http://localhost:4010/images/banners/b.png', imageName: 'B' }] },
        photos: 'http://localhost:4010/images/orders/o_a.svg , http://localhost:4010/images/orders/o b.svg',
        note: 'Please ring twice.',
        count: 3,
      },
      null,
      2,
    );
    const found = picturesInFixture('local-backend/fixtures/A/B.json', text);
    expect(found.map((entry) => [entry.path, entry.line])).toEqual([
      ['http://localhost:4010/images/banners/a.jpg', 4],
      ['http://localhost:4010/images/banners/b.png', 6],
      ['http://localhost:4010/images/orders/o_a.svg', 11],
      ['http://localhost:4010/images/orders/o b.svg', 11],
    ]);
  });
});
