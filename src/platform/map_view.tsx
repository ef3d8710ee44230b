/**
 * The map view of the app: a camera (centre and zoom), animated moves, a fit to bounds with a
 * margin, camera-move and camera-idle events, polygons, polylines, markers with a picture, an
 * anchor and a rotation, and a light or dark look. The browser
 * implementation draws with Leaflet and loads with the first map shown; tests put
 * `FakeMapView` in its place.
 */
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { useLatest } from './ui/use_latest';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPolygonView {
  id: string;
  points: readonly MapPoint[];
  /** CSS colours. */
  strokeColour: string;
  strokeWidth: number;
  fillColour: string;
  fillOpacity: number;
}

export interface MapMarkerView {
  id: string;
  position: MapPoint;
  /** A picture's address (an asset or a data URL); a dot in the marker colour without it. */
  iconUrl?: string;
  /** Width and height in CSS pixels; 32 by default. */
  size?: number;
  colour?: string;
  /**
   * The point of the picture that sits on the position, as fractions of its width and height
   * from the top left; the bottom centre (0.5, 1) for a picture, the centre for a dot by default.
   */
  anchor?: readonly [number, number];
  /** Clockwise degrees the picture is turned by, about its anchor. */
  rotation?: number;
  /** A tap on the marker; a marker without it lets taps through to the map. */
  onTap?: () => void;
  /** The marker's tooltip. */
  title?: string;
}

export interface MapPolylineView {
  id: string;
  points: readonly MapPoint[];
  /** A CSS colour. */
  colour: string;
  /** Line width in CSS pixels. */
  width: number;
  /** How the line ends; 'butt' by default. */
  cap?: 'butt' | 'round' | 'square';
  /** Dash and gap lengths in CSS pixels, alternating; a solid line without them. */
  dashPattern?: readonly number[];
}

/** What a page may do with a created map. */
export interface MapController {
  /** Moves the camera with an animation; settles when it has arrived. */
  animateCamera(target: MapPoint, zoom: number): Promise<void>;
  /** Shows the bounds with a margin in pixels; fails when the map has no size yet. */
  moveCameraToBounds(southwest: MapPoint, northeast: MapPoint, paddingPx: number): Promise<void>;
  getCenter(): MapPoint;
  getZoom(): number;
}

export interface MapViewProps {
  initialTarget: MapPoint;
  initialZoom: number;
  polygons?: readonly MapPolygonView[];
  markers?: readonly MapMarkerView[];
  polylines?: readonly MapPolylineView[];
  /** Shows zoom buttons; off by default. */
  zoomControls?: boolean;
  /** The dark look; when not given, the page's color-scheme decides. */
  dark?: boolean;
  /** The text of a map style file; when it reads, its look wins over `dark`'s. */
  mapStyle?: string;
  /** The tile address template; empty draws no tiles. */
  tileUrl?: string;
  onMapCreated?: (controller: MapController) => void;
  /** Each step of a camera move, the user's or a programmatic one. */
  onCameraMove?: (centre: MapPoint) => void;
  /** The camera has stopped; also once when the map has drawn its first view. */
  onCameraIdle?: () => void;
  /** A tap on the map (not on a marker). */
  onTap?: (point: MapPoint) => void;
  testId?: string;
}

/** The look a map style file gives: the ground colour and a CSS filter over the tiles. */
export interface MapStyle {
  background: string;
  tileFilter: string;
}

/** The style of a file's text, or null when the text is empty or not a style. */
export function parseMapStyle(text: string | undefined): MapStyle | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { background, tileFilter } = value as Record<string, unknown>;
    if (typeof background !== 'string') return null;
    return { background, tileFilter: typeof tileFilter === 'string' ? tileFilter : '' };
  } catch {
    return null;
  }
}

type LeafletModule = typeof import('./leaflet_map_view');
/** Set once the map's code has loaded; from then on a map draws in the same frame as its page. */
let leaflet: LeafletModule | null = null;
const loadLeaflet = () =>
  import('./leaflet_map_view').then((module) => {
    leaflet = module;
    return module;
  });
const LazyLeafletMapView = lazy(() => loadLeaflet().then((m) => ({ default: m.LeafletMapView })));

/**
 * Starts loading the map's code, so a page that will show a map opens without waiting for it;
 * settles once it is there (or could not be fetched: the map then fetches it again when drawn).
 */
export function preloadMapView(): Promise<void> {
  if (current !== BrowserMapView || leaflet) return Promise.resolve();
  return loadLeaflet().then(
    () => undefined,
    () => undefined,
  );
}

function BrowserMapView(props: MapViewProps) {
  if (leaflet) return <leaflet.LeafletMapView {...props} />;
  return (
    <Suspense fallback={<div data-testid={props.testId} data-map-loading="true" style={{ width: '100%', height: '100%' }} />}>
      <LazyLeafletMapView {...props} />
    </Suspense>
  );
}

let current: ComponentType<MapViewProps> = BrowserMapView;

export function MapView(props: MapViewProps) {
  const Implementation = current;
  return <Implementation {...props} />;
}

/** Test seam: replaces the map view; null restores Leaflet's. */
export function setMapViewForTests(view: ComponentType<MapViewProps> | null): void {
  current = view ?? BrowserMapView;
}

/** A map for tests: its camera moves only when told, through `fakeMaps.last`. */
export class FakeMapCamera implements MapController {
  centre: MapPoint;
  zoom: number;
  readonly moves: string[] = [];
  fitFails = false;

  constructor(
    private readonly props: () => MapViewProps,
    target: MapPoint,
    zoom: number,
  ) {
    this.centre = target;
    this.zoom = zoom;
  }

  async animateCamera(target: MapPoint, zoom: number): Promise<void> {
    this.moves.push(`animate ${target.latitude},${target.longitude} z${zoom}`);
    this.zoom = zoom;
    this.drag(target);
  }

  async moveCameraToBounds(southwest: MapPoint, northeast: MapPoint, paddingPx: number): Promise<void> {
    if (this.fitFails) throw new Error('The map has no size');
    this.moves.push(`bounds ${southwest.latitude},${southwest.longitude} ${northeast.latitude},${northeast.longitude} p${paddingPx}`);
    this.drag({ latitude: (southwest.latitude + northeast.latitude) / 2, longitude: (southwest.longitude + northeast.longitude) / 2 });
  }

  getCenter(): MapPoint {
    return this.centre;
  }

  getZoom(): number {
    return this.zoom;
  }

  /** The camera comes to rest where it is (a map does so once it has drawn its first view). */
  rest(): void {
    this.props().onCameraIdle?.();
  }

  /** A tap on the map at `point`. */
  tap(point: MapPoint): void {
    this.props().onTap?.(point);
  }

  /** A camera move to `target` followed by the idle event, as a drag ends. */
  drag(target: MapPoint): void {
    this.centre = target;
    this.props().onCameraMove?.(target);
    this.props().onCameraIdle?.();
  }
}

/** The camera of the fake map created last. */
export const fakeMaps: { last: FakeMapCamera | null } = { last: null };

export function FakeMapView(props: MapViewProps) {
  const latest = useLatest(props);
  useEffect(() => {
    const camera = new FakeMapCamera(() => latest.current, props.initialTarget, props.initialZoom);
    fakeMaps.last = camera;
    latest.current.onMapCreated?.(camera);
    // A map is created once; a new one comes with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid={props.testId ?? 'fake-map'}
      data-zoom={props.initialZoom}
      data-target={`${props.initialTarget.latitude},${props.initialTarget.longitude}`}
      data-polygons={(props.polygons ?? []).map((polygon) => polygon.id).join(' ')}
      data-markers={(props.markers ?? []).map((marker) => marker.id).join(' ')}
      data-marker-positions={(props.markers ?? []).map((marker) => `${marker.position.latitude},${marker.position.longitude}`).join(' ')}
      data-style={parseMapStyle(props.mapStyle)?.background ?? ''}
      data-polylines={(props.polylines ?? []).map((line) => line.id).join(' ')}
    >
      {(props.markers ?? []).map((marker) => (
        <span
          key={marker.id}
          data-testid={`fake-marker-${marker.id}`}
          data-position={`${marker.position.latitude},${marker.position.longitude}`}
          data-rotation={marker.rotation ?? 0}
          data-icon={marker.iconUrl ?? ''}
          onClick={marker.onTap}
        />
      ))}
      {(props.polylines ?? []).map((line) => (
        <span key={line.id} data-testid={`fake-polyline-${line.id}`} data-points={line.points.map((p) => `${p.latitude},${p.longitude}`).join(' ')} />
      ))}
    </div>
  );
}
