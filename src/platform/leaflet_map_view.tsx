import 'leaflet/dist/leaflet.css';
import { divIcon, latLngBounds, type Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, Marker, Polygon, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { parseMapStyle, type MapMarkerView } from './map_view';
import type { MapController, MapPoint, MapViewProps } from './map_view';

const LIGHT_BACKGROUND = '#E8EEF0';
const DARK_BACKGROUND = '#1E2A2E';
const DARK_TILE_FILTER = 'invert(90%) hue-rotate(180deg)';

const point = (map: LeafletMap): MapPoint => {
  const centre = map.getCenter();
  return { latitude: centre.lat, longitude: centre.lng };
};

/** Settles at the next end of a camera move (at once when the map is not moving). */
function moveEnd(map: LeafletMap, move: () => void): Promise<void> {
  return new Promise((done) => {
    map.once('moveend', () => done());
    move();
  });
}

function controllerOf(map: LeafletMap): MapController {
  return {
    animateCamera: (target, zoom) => moveEnd(map, () => map.setView([target.latitude, target.longitude], zoom, { animate: true })),
    async moveCameraToBounds(southwest, northeast, paddingPx) {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) throw new Error('The map has no size yet');
      const bounds = latLngBounds([southwest.latitude, southwest.longitude], [northeast.latitude, northeast.longitude]);
      await moveEnd(map, () => map.fitBounds(bounds, { padding: [paddingPx, paddingPx], animate: false }));
    },
    getCenter: () => point(map),
  };
}

/** Hands the controller over once and forwards the camera events to the latest handlers. */
function CameraEvents({ props }: { props: MapViewProps }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const map = useMap();
  useEffect(() => {
    latest.current.onMapCreated?.(controllerOf(map));
  }, [map]);
  useMapEvents({
    move: () => latest.current.onCameraMove?.(point(map)),
    moveend: () => latest.current.onCameraIdle?.(),
    click: (event) => latest.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

function markerIcon({ iconUrl, size = 32, colour = '#22C55E', anchor = iconUrl ? 'bottom' : 'centre' }: MapMarkerView) {
  const half = size / 2;
  // Our own markup: no picture files of the library are needed.
  const html = iconUrl
    ? `<img src="${encodeURI(iconUrl)}" width="${size}" height="${size}" alt="" style="display:block" />`
    : `<span style="display:block;width:${size}px;height:${size}px;border-radius:50%;background:${colour};border:2px solid #fff;box-sizing:border-box"></span>`;
  return divIcon({ html, className: '', iconSize: [size, size], iconAnchor: [half, anchor === 'bottom' ? size : half] });
}

/** The Leaflet map: no controls, no attribution, no rotation; tiles only when a template is set. */
export function LeafletMapView(props: MapViewProps) {
  const { initialTarget, initialZoom, polygons = [], markers = [], dark = false, tileUrl = '', testId } = props;
  const style = parseMapStyle(props.mapStyle) ?? { background: dark ? DARK_BACKGROUND : LIGHT_BACKGROUND, tileFilter: dark ? DARK_TILE_FILTER : '' };
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={initialZoom}
        zoomControl={false}
        attributionControl={false}
        keyboard={false}
        style={{
          width: '100%',
          height: '100%',
          background: style.background,
          filter: tileUrl && style.tileFilter ? style.tileFilter : undefined,
        }}
      >
        {tileUrl !== '' && <TileLayer url={tileUrl} />}
        {polygons.map((polygon) => (
          <Polygon
            key={polygon.id}
            positions={polygon.points.map((p) => [p.latitude, p.longitude] as [number, number])}
            pathOptions={{
              color: polygon.strokeColour,
              weight: polygon.strokeWidth,
              fillColor: polygon.fillColour,
              fillOpacity: polygon.fillOpacity,
            }}
          />
        ))}
        {markers.map((marker) => (
          <Marker key={marker.id} position={[marker.position.latitude, marker.position.longitude]} icon={markerIcon(marker)} />
        ))}
        <CameraEvents props={props} />
      </MapContainer>
    </div>
  );
}
