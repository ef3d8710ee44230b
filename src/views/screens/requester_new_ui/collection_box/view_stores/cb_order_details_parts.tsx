/** What both generations' box-order details share: the load on opening, the cards' entrance and the box map. */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { tr } from '../../../../../locale/text_lookup';
import type { RequestDataDetails } from '../../../../../models/collection_box/cb_order_list_details';
import { mapTileUrl } from '../../../../../platform/map_settings';
import { MapView } from '../../../../../platform/map_view';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { mapPosition } from '../../../../../controllers/requester/collector_mover';

export const DETAILS_ENTRANCE_MS = 750;

/**
 * Loads the order (id 0 when absent) after the first frame; `played` turns true once the load has
 * ended while open. The order is forgotten when the screen closes, so the next one opened starts
 * from nothing asked.
 */
export function useBoxOrderDetails(reqId: number | null | undefined): { holder: ListCollectionBoxLocationProvider; played: boolean } {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const [played, setPlayed] = useState(false);
  useEffect(() => {
    let open = true;
    addPostFrameCallback(() => {
      if (!open) return;
      void holder.cbOrderConfirmationDetails(reqId ?? 0).then(() => {
        if (open) setPlayed(true);
      });
    });
    return () => {
      open = false;
      holder.details.reset();
    };
  }, [holder, reqId]);
  return { holder, played };
}

/** Card `index` fades in and slides up over its slice of the entrance; transparent before it plays. */
export function _buildAnimatedCard(index: number, played: boolean, curve: string, child: ReactNode) {
  const start = Math.min(0.12 * index, 0.4);
  return (
    <Box
      key={index}
      data-testid="cb-details-card"
      sx={
        played
          ? {
              animation: `cbDetailsIn ${0.5 * DETAILS_ENTRANCE_MS}ms ${curve} ${start * DETAILS_ENTRANCE_MS}ms both`,
              '@keyframes cbDetailsIn': { from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } },
            }
          : { opacity: 0 }
      }
    >
      {child}
    </Box>
  );
}

/** Whether a picture loads, so a map marker keeps the default one when it does not. */
export function usePicture(url: string): string | undefined {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const picture = new Image();
    picture.onload = () => live && setLoaded(url);
    picture.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return loaded;
}

/** A small map of the box with its one marker. */
export function BoxMap({ order, markerIcon, width, height }: { order: RequestDataDetails; markerIcon: string; width: number; height: number }) {
  const icon = usePicture(markerIcon);
  const [box] = useState(() => mapPosition(order.latitude ?? 0, order.longitude ?? 0));
  return (
    <Box data-testid="cb-details-map" sx={{ height: 160, borderRadius: '12px', overflow: 'hidden', mt: 1 }}>
      <MapView
        testId="cb-details-map-view"
        initialTarget={box}
        initialZoom={15}
        tileUrl={mapTileUrl()}
        markers={[{ id: 'collection_box', title: order.machineName ?? tr('Collection Box'), position: box, iconUrl: icon, size: icon ? Math.max(width, height) : 24, anchor: [0.5, 1], colour: 'hsl(0, 100%, 50%)' }]}
      />
    </Box>
  );
}
