/**
 * "List of Collection Box", first generation: the boxes of the user's city nearest first, each
 * with its distance and "Navigate", and a way to see them all on a map.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { RoutePage } from '../../../../../core/router/route_page';
import { convertDigitsBasedOnLanguage } from '../../../../../core/utilities/utils/digits';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import type { CollectionBox } from '../../../../../models/collection_box/list_collection_box_model';
import type { MapPoint } from '../../../../../platform/map_view';
import { PageRoute, useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { distanceBetween } from '../../tracking/map_navigation_state';
import { boxPosition, kilometresText, locateUser } from './box_location';
import { CbNavigationScreen } from './cb_navigation_screen';
import { CbViewStores } from './cb_view_stores';

export const ROWS_ANIMATION_MS = 600;

/** The boxes nearest first; without a user position, in the order they came. */
export function nearestFirst(boxes: readonly CollectionBox[], user: MapPoint | null): CollectionBox[] {
  if (!user) return [...boxes];
  return boxes
    .map((box) => ({ box, metres: distanceBetween(user, boxPosition(box)) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ box }) => box);
}

export function CbListScreen() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const navigator = useNavigator();
  const [_currentPosition, setCurrentPosition] = useState<MapPoint | null>(null);
  const [_isLocating, setLocating] = useState(true);

  useEffect(() => {
    let open = true;
    addPostFrameCallback(() => {
      if (open) void holder.listCollectionBoxLocationController();
    });
    // Without a position the list still shows, in the order it came and without distances.
    void locateUser({ openSettingsWhenOff: true }).then((position) => {
      if (!open) return;
      setCurrentPosition(position);
      setLocating(false);
    });
    return () => {
      open = false;
    };
  }, [holder]);

  const boxes = holder.listCollectionBoxModel?.data ?? [];
  const navigate = (box: CollectionBox) =>
    void navigator.push(
      new PageRoute({
        builder: () => <RoutePage build={() => <CbNavigationScreen latitude={box.latitude ?? 0} longitude={box.longitude ?? 0} name={box.machineName ?? ''} />} />,
      }),
    );
  const viewAll = () => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <CbViewStores />} /> }));

  let body;
  if (holder.isLoading || _isLocating) {
    body = (
      <Box data-testid="cb-list-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  } else if (boxes.length === 0) {
    body = (
      <Box data-testid="cb-list-empty" sx={{ display: 'grid', placeItems: 'center', height: '100%', color: '#6B7280' }}>
        {tr('No Collection Boxes Found')}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button data-testid="cb-view-all" variant="contained" onClick={viewAll} sx={{ textTransform: 'none', borderRadius: '10px', py: 1.25 }}>
          {tr('View Collection Box Location')}
        </Button>
        {nearestFirst(boxes, _currentPosition).map((box, index) => (
          <ButtonBase
            key={`${box.machineName ?? ''}-${index}`}
            data-testid="cb-list-row"
            onClick={() => navigate(box)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              textAlign: 'start',
              bgcolor: '#FFFFFF',
              borderRadius: '10px',
              boxShadow: '0 1px 4px rgba(0,0,0,0.1)',
              animation: `cbRowIn ${ROWS_ANIMATION_MS / Math.max(1, boxes.length)}ms ease-out ${(index * ROWS_ANIMATION_MS) / Math.max(1, boxes.length)}ms both`,
              '@keyframes cbRowIn': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box data-testid="cb-list-name" sx={{ fontWeight: 700 }}>
                {box.machineName ?? 'N/A'}
              </Box>
              <Box sx={{ fontSize: 13, color: '#6B7280' }}>{box.addressLine ?? ''}</Box>
              <Box data-testid="cb-list-distance" sx={{ fontSize: 13, color: '#3D5F3D', mt: 0.5 }}>
                {`${convertDigitsBasedOnLanguage(kilometresText(_currentPosition, boxPosition(box)))} ${tr('km away')}`}
              </Box>
            </Box>
            <Box component="span" sx={{ color: '#3D5F3D', fontWeight: 700, fontSize: 14 }}>
              {tr('Navigate')}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    );
  }
  return <RequestorAppBar title={tr('List of Collection Box')} body={body} />;
}
