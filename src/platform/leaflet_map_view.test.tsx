/*
 * Mounts LeafletMapView in a test page and checks it from two sides: the elements and inline
 * styles Leaflet writes into the container, and the controller the view hands to onMapCreated.
 * That controller arrives from an effect, so the tests that use it wait for it before they call
 * it. The tile credit and the ground colour depend on state outside the component, the dotenv
 * settings and the root element's colour scheme, so those groups set it before rendering and reset
 * it after each case.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dotenv } from './env_file';
import { LeafletMapView } from './leaflet_map_view';
import type { MapController } from './map_view';

/**
 * Three corners, so the polygon drawn from them is a triangle. The first (24, 46) and the last
 * (25, 47) also serve as the southwest and northeast corners of a bounds fit.
 */
const square = [
  { latitude: 24, longitude: 46 },
  { latitude: 24, longitude: 47 },
  { latitude: 25, longitude: 47 },
];

describe('the Leaflet map view', () => {
  it('draws its polygons and markers without tiles, hands over its camera and refuses a fit before it has a size', async () => {
    let controller: MapController | null = null;
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView
          testId="map"
          initialTarget={{ latitude: 24.5, longitude: 46.5 }}
          initialZoom={12}
          polygons={[{ id: 'active_zone_0', points: square, strokeColour: '#22C55E', strokeWidth: 2, fillColour: '#22C55E', fillOpacity: 0.25 }]}
          markers={[{ id: 'pin', position: { latitude: 24.5, longitude: 46.5 } }]}
          onMapCreated={(created) => (controller = created)}
        />
      </div>,
    );
    await waitFor(() => expect(controller).not.toBeNull());
    expect(controller!.getCenter()).toEqual({ latitude: 24.5, longitude: 46.5 });
    // The polygon leaves interactivity at Leaflet's default, which is on, so its path carries this
    // class.
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    // No tileUrl was given; it defaults to an empty string, and then no tile layer is rendered.
    expect(container.querySelector('.leaflet-tile')).toBeNull();
    // The page test has no layout, so the map has no size yet.
    await expect(controller!.moveCameraToBounds(square[0]!, square[2]!, 40)).rejects.toThrow('no size');
  });
});

describe('the Leaflet map view, lines and turned pictures', () => {
  it('draws a dashed polyline with its caps and a picture turned about its anchor', async () => {
    let controller: MapController | null = null;
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView
          initialTarget={{ latitude: 24.5, longitude: 46.5 }}
          initialZoom={14}
          polylines={[{ id: 'route', points: square, colour: '#3882F6', width: 5, cap: 'round', dashPattern: [10, 6] }]}
          markers={[{ id: 'truck', position: square[0]!, iconUrl: '/assets/truck.svg', size: 48, anchor: [0.5, 0.5], rotation: 90 }]}
          zoomControls
          onMapCreated={(created) => (controller = created)}
        />
      </div>,
    );
    await waitFor(() => expect(controller).not.toBeNull());
    expect(controller!.getZoom()).toBe(14);
    // The polyline is drawn with interactive off, so its path lacks the interactive class and the
    // plain path alternative is what finds it.
    const path = container.querySelector('path.leaflet-interactive, path')!;
    expect(path.getAttribute('stroke')).toBe('#3882F6');
    expect(path.getAttribute('stroke-width')).toBe('5');
    expect(path.getAttribute('stroke-linecap')).toBe('round');
    // The pattern [10, 6] is joined with a space to make the SVG dash list.
    expect(path.getAttribute('stroke-dasharray')).toBe('10 6');
    // The turn sits on the image inside the icon, because Leaflet positions the outer icon element
    // itself.
    const picture = container.querySelector<HTMLImageElement>('.leaflet-marker-icon img')!;
    expect(picture.style.transform).toBe('rotate(90deg)');
    // The anchor is a fraction of the picture's size: 0.5 times 100 gives 50% on both axes.
    expect(picture.style.transformOrigin).toBe('50% 50%');
    expect(container.querySelector('.leaflet-control-zoom')).not.toBeNull();
  });
});

describe('the Leaflet map view, tiles and their credit', () => {
  afterEach(() => dotenv.setForTests(null));

  // Each row holds the case name, the settings added to the base ones, and the credit expected on
  // the map, where null stands for no credit.
  const cases: [string, Record<string, string>, string | null][] = [
    ['the credit as plain text, with no link out of the app', { MAP_TILE_ATTRIBUTION: '© <b>Tiles</b> & friends' }, '© <b>Tiles</b> & friends'],
    ['no credit line when the deployment names none', {}, null],
  ];
  it.each(cases)('draws tiles from the template with %s', async (_name, settings, credit) => {
    dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', ...settings });
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView initialTarget={{ latitude: 24.5, longitude: 46.5 }} initialZoom={12} tileUrl="https://tiles.test/{z}/{x}/{y}.png" />
      </div>,
    );
    await waitFor(() => expect(container.querySelector('.leaflet-tile')).not.toBeNull());
    // The initial zoom of 12 fills {z}; the column and row follow from the centre, so any digits
    // pass.
    expect(container.querySelector<HTMLImageElement>('.leaflet-tile')!.src).toMatch(/^https:\/\/tiles\.test\/12\/\d+\/\d+\.png$/);
    const line = container.querySelector('.leaflet-control-attribution');
    // Without a credit the attribution control is not rendered, so the element may be null and
    // counts as empty text.
    if (credit === null) return expect(line?.textContent ?? '').toBe('');
    // The view escapes the credit before Leaflet writes it as markup: "<" goes in as "&#60;" and
    // reads back as "<", so the text matches the setting character for character.
    expect(line!.textContent).toBe(credit);
    expect(line!.querySelector('a, b')).toBeNull();
  });
});

describe('the Leaflet map view, after it has gone', () => {
  it('moves no camera once the map has left the page, and throws nothing', async () => {
    let controller: MapController | null = null;
    const { unmount } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView initialTarget={{ latitude: 24.5, longitude: 46.5 }} initialZoom={12} onMapCreated={(created) => (controller = created)} />
      </div>,
    );
    await waitFor(() => expect(controller).not.toBeNull());
    // Unmounting runs the effect cleanup that marks the map as gone, which both moves below check
    // first.
    unmount();
    await expect(controller!.animateCamera({ latitude: 24.6, longitude: 46.6 }, 14)).resolves.toBeUndefined();
    // On a mounted map without a size this call rejects, so resolving here shows that the gone
    // check comes before the size check.
    await expect(controller!.moveCameraToBounds(square[0]!, square[2]!, 40)).resolves.toBeUndefined();
  });
});

describe('the Leaflet map view, its ground before a style', () => {
  // The root element is shared by every test in the file and outlives the rendered map.
  afterEach(() => {
    document.documentElement.style.colorScheme = '';
  });

  // The columns are the case name, the page's colour scheme, the dark prop and the expected
  // ground. Inline styles read back as rgb, so #1E2A2E appears as rgb(30, 42, 46).
  it.each<[string, string, boolean | undefined, string]>([
    ['a dark page, no look given: dark', 'dark', undefined, 'rgb(30, 42, 46)'],
    ['a light page, no look given: light', 'light', undefined, 'rgb(232, 238, 240)'],
    ['a dark page, told light: light', 'dark', false, 'rgb(232, 238, 240)'],
    ['a light page, told dark: dark', 'light', true, 'rgb(30, 42, 46)'],
  ])('%s', (_, scheme, dark, ground) => {
    // Must come before render, since the view reads the scheme while rendering.
    document.documentElement.style.colorScheme = scheme;
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView testId="map" initialTarget={{ latitude: 24.5, longitude: 46.5 }} initialZoom={12} dark={dark} />
      </div>,
    );
    expect((container.querySelector('.leaflet-container') as HTMLElement).style.background).toBe(ground);
  });
});
