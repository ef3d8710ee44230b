import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MapController } from './map_view';

// Leaflet animates zooms only where it finds 3D transforms, which the page test lacks: give it
// one before the library reads the browser's abilities.
class FakeCssMatrix {
  m11 = 1;
}
Object.assign(window, { WebKitCSSMatrix: FakeCssMatrix });
const { LeafletMapView } = await import('./leaflet_map_view');

describe('the Leaflet map view, leaving in the middle of a zoom', () => {
  it('ends the zoom animation with the map, so its late end touches no removed pane', async () => {
    let controller: MapController | null = null;
    const { unmount } = render(
      <div style={{ width: 300, height: 200 }}>
        <LeafletMapView initialTarget={{ latitude: 24.5, longitude: 46.5 }} initialZoom={12} onMapCreated={(created) => (controller = created)} />
      </div>,
    );
    await waitFor(() => expect(controller).not.toBeNull());
    void controller!.animateCamera({ latitude: 24.51, longitude: 46.51 }, 14);
    // The animation starts at the next frame; the screen goes while it runs.
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => setTimeout(frame, 20));
    expect(document.querySelector('.leaflet-zoom-anim')).not.toBeNull();
    unmount();
    // Leaflet ends a zoom 250 ms after it starts, whether or not the map is still there.
    await new Promise((later) => setTimeout(later, 400));
  });
});
