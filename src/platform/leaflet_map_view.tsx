import 'leaflet/dist/leaflet.css';
import { divIcon, latLngBounds, type Map as LeafletMap } from 'leaflet';
import { memo, useEffect, useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, Polygon, Polyline, TileLayer, ZoomControl, useMap, useMapEvents } from 'react-leaflet';
import { mapTileAttribution } from './map_settings';
import { parseMapStyle, type MapMarkerView, type MapPolylineView } from './map_view';
import type { MapController, MapPoint, MapViewProps } from './map_view';
import { useLatest } from './ui/use_latest';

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

/**
 * The camera of one map. Once the map has left the page (`isGone`), moves do nothing: a screen's
 * late position update must not reach a removed map, whose panes are already gone.
 */
function controllerOf(map: LeafletMap, isGone: () => boolean): MapController {
  return {
    animateCamera: async (target, zoom) => {
      if (isGone()) return;
      await moveEnd(map, () => map.setView([target.latitude, target.longitude], zoom, { animate: true }));
    },
    async moveCameraToBounds(southwest, northeast, paddingPx) {
      if (isGone()) return;
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) throw new Error('The map has no size yet');
      const bounds = latLngBounds([southwest.latitude, southwest.longitude], [northeast.latitude, northeast.longitude]);
      await moveEnd(map, () => map.fitBounds(bounds, { padding: [paddingPx, paddingPx], animate: false }));
    },
    getCenter: () => point(map),
    getZoom: () => map.getZoom(),
  };
}

/**
 * Leaflet ends a zoom animation on a timer that outlives `remove()`, and that end reads the panes
 * the removal took away. A removed map has nothing left to animate: mark its zoom as ended.
 */
function endZoomOnUnload(map: LeafletMap) {
  map.once('unload', () => {
    (map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
  });
}

/** Hands the controller over once and forwards the camera events to the latest handlers. */
function CameraEvents({ props }: { props: MapViewProps }) {
  const latest = useLatest(props);
  const map = useMap();
  useEffect(() => {
    let gone = false;
    endZoomOnUnload(map);
    latest.current.onMapCreated?.(controllerOf(map, () => gone));
    // The first view was set before these handlers listened: the camera is at rest now.
    latest.current.onCameraIdle?.();
    // The container removes the map before this runs: from here on, nothing may touch it.
    return () => {
      gone = true;
    };
  }, [map, latest]);
  useMapEvents({
    move: () => latest.current.onCameraMove?.(point(map)),
    moveend: () => latest.current.onCameraIdle?.(),
    click: (event) => latest.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/** The icon of a marker: our own markup, turned by CSS about its anchor (Leaflet cannot rotate). */
function markerIcon(id: string, iconUrl: string | undefined, size: number, colour: string, anchorX: number, anchorY: number, rotation: number) {
  const name = id.replace(/[^\w-]/g, '');
  const turn = rotation ? `transform:rotate(${rotation}deg);transform-origin:${anchorX * 100}% ${anchorY * 100}%;` : '';
  // No picture files of the library are needed.
  const html = iconUrl
    ? `<img data-marker-id="${name}" src="${encodeURI(iconUrl)}" width="${size}" height="${size}" alt="" style="display:block;${turn}" />`
    : `<span data-marker-id="${name}" style="display:block;width:${size}px;height:${size}px;border-radius:50%;background:${colour};border:2px solid #fff;box-sizing:border-box;${turn}"></span>`;
  return divIcon({ html, className: '', iconSize: [size, size], iconAnchor: [size * anchorX, size * anchorY] });
}

/** One marker; its icon is made again only when its look changes, so a move only moves it. */
const MapMarker = memo(function MapMarker({ marker }: { marker: MapMarkerView }) {
  const { iconUrl, size = 32, colour = '#22C55E', rotation = 0 } = marker;
  const [anchorX, anchorY] = marker.anchor ?? (iconUrl ? [0.5, 1] : [0.5, 0.5]);
  const icon = useMemo(
    () => markerIcon(marker.id, iconUrl, size, colour, anchorX, anchorY, rotation),
    [marker.id, iconUrl, size, colour, anchorX, anchorY, rotation],
  );
  const onTap = marker.onTap;
  const eventHandlers = useMemo(() => (onTap ? { click: () => onTap() } : {}), [onTap]);
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      interactive={onTap !== undefined}
      keyboard={false}
      title={marker.title}
      eventHandlers={eventHandlers}
    />
  );
});

const MapPolyline = memo(function MapPolyline({ line }: { line: MapPolylineView }) {
  const positions = useMemo(() => line.points.map((p) => [p.latitude, p.longitude] as [number, number]), [line.points]);
  return (
    <Polyline
      positions={positions}
      interactive={false}
      pathOptions={{ color: line.colour, weight: line.width, opacity: 1, lineCap: line.cap ?? 'butt', lineJoin: 'miter', dashArray: line.dashPattern?.join(' ') }}
    />
  );
});

/** The setting is plain text; Leaflet writes attributions as markup. */
function escapedText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The Leaflet map: zoom buttons when asked; tiles only when a template is set, with the tile
 * service's credit beside them.
 */
export function LeafletMapView(props: MapViewProps) {
  const { initialTarget, initialZoom, polygons = [], markers = [], polylines = [], zoomControls = false, tileUrl = '', testId } = props;
  // Until a map style arrives (it loads after the map), a map that was not told its look takes the
  // page's: a dark page never shows a light map first.
  const dark = props.dark ?? document.documentElement.style.colorScheme === 'dark';
  const attribution = tileUrl === '' ? '' : mapTileAttribution();
  const style = parseMapStyle(props.mapStyle) ?? { background: dark ? DARK_BACKGROUND : LIGHT_BACKGROUND, tileFilter: dark ? DARK_TILE_FILTER : '' };
  return (
    // Isolated: Leaflet's own panes and buttons (z-index up to 1000) stay inside the map, so the
    // shell's bottom bar and sheets are drawn over a map scrolled under them.
    <div data-testid={testId} style={{ width: '100%', height: '100%', isolation: 'isolate' }}>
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
        {tileUrl !== '' && <TileLayer url={tileUrl} attribution={escapedText(attribution)} />}
        {/* No library prefix: its link would lead out of the app. */}
        {attribution !== '' && <AttributionControl position="bottomright" prefix={false} />}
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
        {polylines.map((line) => (
          <MapPolyline key={line.id} line={line} />
        ))}
        {markers.map((marker) => (
          <MapMarker key={marker.id} marker={marker} />
        ))}
        {zoomControls && <ZoomControl position="bottomright" />}
        <CameraEvents props={props} />
      </MapContainer>
    </div>
  );
}
