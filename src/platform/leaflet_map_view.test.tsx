import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LeafletMapView } from './leaflet_map_view';
import type { MapController } from './map_view';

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
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(container.querySelector('.leaflet-tile')).toBeNull();
    // The page test has no layout, so the map has no size yet.
    await expect(controller!.moveCameraToBounds(square[0]!, square[2]!, 40)).rejects.toThrow('no size');
  });
});
