/**
 * "List of Collection Box", first generation: the boxes of the user's city nearest first, each
 * with its distance and "Navigate", and a way to see them all on a map.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { isWaiting, loadedValue } from '../../../../../core/api/load_state';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { RoutePage } from '../../../../navigation/route_page';
import { tr } from '../../../../../locale/text_lookup';
import type { CollectionBox } from '../../../../../models/collection_box/list_collection_box_model';
import type { MapPoint } from '../../../../../platform/map_view';
import { PageRoute, useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { loadFailedState } from '../../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { distanceBetween } from '../../../../../controllers/requester/map_navigation_state';
import { boxPosition, kilometresText, locateUser } from './box_location';
import { CbNavigationScreen } from './cb_navigation_screen';
import { CbViewStores } from './cb_view_stores';

/**
 * Length of the whole entrance run, which rowWindow divides among the rows. The latest start is
 * 0.4 × 600 = 240 ms and a row takes 0.5 × 600 = 300 ms, so the list is at rest after 540 ms,
 * however many rows it has.
 */
export const ROWS_ANIMATION_MS = 600;
export const MAP_TILE_PICTURE = 'assets/google_map_icon.png';
/**
 * The distance chip's tint, rgba(85, 139, 47, 0.12), is this same colour written in decimal, so
 * the two have to be changed together.
 */
const GREEN = '#558B2F';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The boxes nearest first; without a user position, in the order they came. */
export function nearestFirst(boxes: readonly CollectionBox[], user: MapPoint | null): CollectionBox[] {
  // A copy, so that both branches hand back a new array and the caller can reorder the result
  // without touching the loaded boxes.
  if (!user) return [...boxes];
  // The distance is worked out once for each box and carried along, not recomputed in every
  // comparison. Sorting acts on the mapped array, which leaves the input in its order, and boxes
  // equally far away keep the order they came in because the sort is stable.
  return boxes
    .map((box) => ({ box, metres: distanceBetween(user, boxPosition(box)) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ box }) => box);
}

/** Row `index`'s part of the entrance run: it starts at min(0.08 × index, 0.4) of it and lasts half of it. */
export function rowWindow(index: number): { delayMs: number; durationMs: number } {
  // Row 0 starts at 0 ms, row 3 at 0.24 × 600 = 144 ms, and row 5 reaches the cap at 240 ms. Later
  // rows share that start, so a long list does not keep its last rows hidden for longer. The lower
  // bound of 0 covers a negative index.
  const begin = Math.min(Math.max(0.08 * index, 0), 0.4);
  return { delayMs: begin * ROWS_ANIMATION_MS, durationMs: 0.5 * ROWS_ANIMATION_MS };
}

/** The header tile's picture; a map icon in the screen's green when it cannot be drawn. */
function MapTilePicture() {
  // Set by the image's error event and not cleared again, so the icon stays for as long as this
  // tile is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <MapRounded data-icon="map" sx={{ color: GREEN, fontSize: 32 }} />;
  return <Box component="img" src={MAP_TILE_PICTURE} alt="" onError={() => setFailed(true)} sx={{ width: 32, height: 32 }} />;
}

/**
 * Shared by the distance and "Navigate" labels; nowrap keeps a label in one piece, and the
 * surrounding flex row moves it to the next line whole.
 */
const chip = { fontSize: 12, fontWeight: 600, px: 1, py: 0.25, borderRadius: '12px', whiteSpace: 'nowrap' } as const;

/**
 * Two waits run side by side here: the holder loads the boxes and this component finds the
 * position. The body is then picked in a fixed order: failure, waiting, empty, list.
 */
export function CbListScreen() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  // Null stands both for "not found yet" and "could not be found"; _isLocating tells the two
  // apart.
  const [_currentPosition, setCurrentPosition] = useState<MapPoint | null>(null);
  // Starts true so that the first render shows the progress circle, before the effect has begun to
  // look for the position.
  const [_isLocating, setLocating] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. Both callbacks below can fire after the screen has
    // closed, and they check this flag before doing anything.
    let open = true;
    addPostFrameCallback(() => {
      // If the screen closes before the frame callback runs, nothing is asked, so no request
      // follows the reset made by the cleanup.
      if (open) void holder.listCollectionBoxLocationController();
    });
    // Without a position the list still shows, in the order it came and without distances.
    void locateUser({ openSettingsWhenOff: true }).then((position) => {
      // A position arriving after closing is dropped. Otherwise it is stored even when null, and
      // _isLocating ends in both cases, so a user without a position still gets the list.
      if (!open) return;
      setCurrentPosition(position);
      setLocating(false);
    });
    return () => {
      open = false;
      // The next visit starts from nothing asked: never with this visit's boxes or failure.
      holder.cityBoxes.reset();
    };
  }, [holder]);

  const state = holder.cityBoxes.state;
  // A state without a value and a reply without data both become an empty list, so the branches
  // below need no null checks.
  const boxes = loadedValue(state)?.data ?? [];
  // The guidance screen's props take no null, hence the fallbacks: 0 for a missing coordinate and
  // an empty string for a missing name.
  const navigate = (box: CollectionBox) =>
    void navigator.push(
      new PageRoute({
        builder: () => <RoutePage build={() => <CbNavigationScreen latitude={box.latitude ?? 0} longitude={box.longitude ?? 0} name={box.machineName ?? ''} />} />,
      }),
    );
  const viewAll = () => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <CbViewStores />} /> }));

  let body;
  if (state.status === 'failed') {
    // The boxes asked for did not come: said at once, without waiting for the position.
    body = <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{loadFailedState(state.failure, () => void holder.listCollectionBoxLocationController())}</Box>;
  } else if (isWaiting(state) || _isLocating) {
    // The list waits for the position attempt as well as for the boxes. Drawn earlier, it would
    // stand in arrival order and then jump into nearest-first order under the user's finger.
    body = (
      <Box data-testid="cb-list-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress thickness={3} sx={{ color: GREEN }} />
      </Box>
    );
  } else if (boxes.length === 0) {
    // Reached after the load and the position attempt have both ended, so the text does not flash
    // up while boxes may still come.
    body = (
      <Box data-testid="cb-list-empty" sx={{ display: 'grid', placeItems: 'center', height: '100%', color: '#6B7280' }}>
        {tr('No Collection Boxes Found')}
      </Box>
    );
  } else {
    body = (
      <Box data-testid="cb-list" sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ButtonBase
          data-testid="cb-view-all"
          onClick={viewAll}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.1)', textAlign: 'start' }}
        >
          <MapTilePicture />
          <Box sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: '#1F2937' }}>{tr('View Collection Box Location')}</Box>
          <ArrowForwardIosRounded sx={{ fontSize: 16, color: GREEN, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
        {nearestFirst(boxes, _currentPosition).map((box, index) => {
          // The index is the place after sorting, so the nearest box comes in first.
          const { delayMs, durationMs } = rowWindow(index);
          // The whole row is the button and "Navigate" is a plain label inside it. The index in
          // the key keeps boxes with equal or missing names apart. The fill mode "both" holds a
          // row at its first keyframe during its delay; without it the row would show, vanish and
          // then fade in.
          return (
            <ButtonBase
              key={`${box.machineName ?? ''}-${index}`}
              data-testid="cb-list-row"
              onClick={() => navigate(box)}
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1.5,
                p: 1.5,
                textAlign: 'start',
                bgcolor: '#FFFFFF',
                borderRadius: '12px',
                boxShadow: '0 1px 4px rgba(0,0,0,0.1)',
                // Opacity and the 30 px rise run on their own curves over the row's part of the run.
                animation: `cbRowFade ${durationMs}ms ease-out ${delayMs}ms both, cbRowRise ${durationMs}ms ${EASE_OUT_CUBIC} ${delayMs}ms both`,
                '@keyframes cbRowFade': { from: { opacity: 0 }, to: { opacity: 1 } },
                '@keyframes cbRowRise': { from: { transform: 'translateY(30px)' }, to: { transform: 'none' } },
              }}
            >
              <LocationOnRounded sx={{ color: GREEN, mt: 0.25 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box data-testid="cb-list-name" sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {box.machineName ?? 'N/A'}
                </Box>
                <Box sx={{ fontSize: 13, color: '#6B7280', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{box.addressLine ?? ''}</Box>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                  {/* Distances stay in Latin digits in both languages. */}
                  <Box data-testid="cb-list-distance" component="span" sx={{ ...chip, color: GREEN, bgcolor: 'rgba(85, 139, 47, 0.12)' }}>
                    {`${kilometresText(_currentPosition, boxPosition(box))} ${tr('km away')}`}
                  </Box>
                  <Box component="span" sx={{ ...chip, color: '#FFFFFF', bgcolor: GREEN }}>
                    {tr('Navigate')}
                  </Box>
                </Box>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    );
  }
  return <RequestorAppBar title={tr('List of Collection Box')} body={body} />;
}
