/**
 * "Collection Box Navigation", first generation: the boxes already loaded by the box list on a
 * map; a tapped box gets the driving route from the user.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { loadedValue } from '../../../../../core/api/load_state';
import { showLog } from '../../../../../core/utilities/utils/logging';
import { tr } from '../../../../../locale/text_lookup';
import { answeredBody } from '../../../../../platform/directions';
import { defaultMapCentre, mapTileUrl } from '../../../../../platform/map_settings';
import { MapView, type MapController, type MapMarkerView, type MapPoint, type MapPolylineView } from '../../../../../platform/map_view';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { loadFailedState } from '../../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { boxPosition, locateUser, oneMarkerPerName } from './box_location';
import { RED_MARKER } from './cb_guidance_view';
import { boxDirections, readGuidanceRoute } from '../../../../../controllers/collection_box/cb_guidance';

/**
 * Shows the holder's box list as map markers and draws a route to the one that is tapped. The
 * boxes come from a watched holder, which this screen calls only from the retry of the failure
 * view. The user's position arrives separately from a locate call made at mount; until it does, a
 * tap on a marker does nothing. A request number kept in a ref ties each route reply to its tap,
 * so an outdated reply changes neither the line nor the camera.
 */
const BOUNDS_PADDING = 80;
const ROUTE_BLUE = '#2196F3';

/**
 * Gives the southwest and northeast corners of the smallest box around the points. A corner need
 * not be one of them: (24.7, 46.6) and (24.5, 46.8) give (24.5, 46.6) and (24.7, 46.8). An empty
 * list would give infinite corners, so both callers rule it out first.
 */
function bounds(points: readonly MapPoint[]): [MapPoint, MapPoint] {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return [
    { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  ];
}

export function CbViewStores() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const [_userLatLng, setUserLatLng] = useState<MapPoint | null>(null);
  const [route, setRoute] = useState<MapPoint[]>([]);
  const controller = useRef<MapController | null>(null);
  // The function form computes the centre at mount only, so later redraws hand the map the same
  // object.
  const [initialTarget] = useState(() => defaultMapCentre());
  // Holds the number of the latest route request. With two quick taps numbered 1 and 2, the reply
  // to 1 finds 2 here and is dropped, even if it comes in last.
  const routeRequest = useRef(0);

  useEffect(() => {
    let open = true;
    const requests = routeRequest;
    void locateUser({ openSettingsWhenOff: false }).then((position) => {
      if (open && position) setUserLatLng(position);
    });
    return () => {
      open = false;
      // Moves the number past any request still under way, so its reply is dropped once the screen
      // has closed. The open flag does the same for the locate call.
      requests.current++;
    };
  }, []);

  const state = holder.cityBoxes.state;
  const loaded = loadedValue(state);
  const boxes = useMemo(() => loaded?.data ?? [], [loaded]);

  const routeTo = async (destination: MapPoint) => {
    if (!_userLatLng) return;
    const request = ++routeRequest.current;
    try {
      const reply = await boxDirections(_userLatLng, destination);
      const body = answeredBody(reply);
      const found = body === null ? null : readGuidanceRoute(body);
      // The number is compared after the await, since another tap may have come meanwhile. A reply
      // without points also ends here, which leaves the former route on the map and keeps an empty
      // list away from bounds.
      if (request !== routeRequest.current || !found || found.points.length === 0) return;
      setRoute(found.points);
      const [southwest, northeast] = bounds(found.points);
      // The ref is null until the map reports itself created, hence the optional call. A failed
      // camera move is ignored because the route line is already set by then.
      void controller.current?.moveCameraToBounds(southwest, northeast, BOUNDS_PADDING).catch(() => undefined);
    } catch (error) {
      // Only the error's name goes to the log. A route drawn earlier stays.
      showLog(`No route to the box (${error instanceof Error ? error.name : 'Error'})`, 'w');
    }
  };

  // The map keeps one marker per name: the later box of a name stands.
  const markers: MapMarkerView[] = oneMarkerPerName(boxes).map((box) => ({
    id: box.machineName ?? '',
    title: box.machineName ?? '',
    position: boxPosition(box),
    colour: RED_MARKER,
    size: 24,
    anchor: [0.5, 1],
    onTap: () => void routeTo(boxPosition(box)),
  }));
  const polylines: MapPolylineView[] = route.length > 0 ? [{ id: 'route', points: route, colour: ROUTE_BLUE, width: 8 }] : [];

  // The map is mounted only once the list has loaded, so the boxes are there to be framed when
  // this runs.
  const onMapCreated = (created: MapController) => {
    controller.current = created;
    // A box without a position would stretch the view to 0, 0.
    const placed = boxes.filter((box) => box.latitude !== null && box.longitude !== null);
    // With no placed box the camera stays at the initial centre and zoom.
    if (placed.length === 0) return;
    const [southwest, northeast] = bounds(placed.map(boxPosition));
    void created.moveCameraToBounds(southwest, northeast, BOUNDS_PADDING).catch(() => undefined);
  };

  // A failure is shown before anything else. An empty list is not null, so it still opens the map,
  // just without box markers.
  const body =
    state.status === 'failed' ? (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{loadFailedState(state.failure, () => void holder.listCollectionBoxLocationController())}</Box>
    ) : loaded === null ? (
      <Box data-testid="cb-stores-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    ) : (
      <Box data-testid="cb-view-stores" sx={{ height: '100%' }}>
        <MapView
          testId="cb-stores-map"
          initialTarget={initialTarget}
          initialZoom={10}
          zoomControls
          markers={_userLatLng ? [...markers, { id: 'my-location', position: _userLatLng, colour: '#2E6DA4', size: 16 }] : markers}
          polylines={polylines}
          tileUrl={mapTileUrl()}
          onMapCreated={onMapCreated}
        />
      </Box>
    );
  return <RequestorAppBar title={tr('Collection Box Navigation')} body={body} />;
}
