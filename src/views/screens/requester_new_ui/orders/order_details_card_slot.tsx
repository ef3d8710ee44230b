/**
 * Stands in for the new-design details card (materials, photos, notes, collector): until it is
 * built, the collector row and the voice note of the order.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { _resolveCollectorImageUrl } from '../../../../controllers/requester/requester_order_details_state';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { AudioNotePlayer } from '../../../Common/orders/audio_note_player';
import { useCommonColors } from '../common_files/common_colors';
import { TextBodyM, TextCaption } from '../common_files/text_styles';

/**
 * Needs `assetUrl` to become an image source, as it is only a path within the packaged assets.
 */
const PROFILE_PLACEHOLDER = 'assets/new_ui_icons/profile_image.png';

export interface OrderDetailsCardProps {
  order: FetchOrdersResponse;
  isCancelledTab: boolean;
}

/**
 * Both parts are optional: a null or empty collector name hides the collector row with its rating,
 * and a null or blank `audioFile` hides the player, so the card can come out as an empty box. The
 * non-null assertion on `audioFile` holds because null has already failed the blank test before
 * it. Trimming serves only that test; the player receives the text unchanged.
 */
export function OrderDetailsCard({ order }: OrderDetailsCardProps) {
  const colors = useCommonColors();
  // Set by the image's error event, which switches the source from the collector's address to the
  // packaged picture.
  const [failed, setFailed] = useState(false);
  // Null when there is no address to load, in which case the packaged picture is shown at once.
  const address = _resolveCollectorImageUrl(order.collectorProfileImagePath);
  return (
    <Box data-testid="order-details-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {(order.collectorName ?? '') !== '' && (
        <Box data-testid="order-details-collector" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            component="img"
            data-testid="order-details-collector-picture"
            src={address === null || failed ? assetUrl(PROFILE_PLACEHOLDER) : address}
            onError={() => setFailed(true)}
            alt=""
            sx={{ width: 32, height: 32, borderRadius: '50%', objectFit: 'cover' }}
          />
          <TextBodyM text={order.collectorName ?? ''} colour={colors.textPrimary} />
          {order.collectorDisplayRating !== '' && (
            <Box data-testid="order-details-rating">
              <TextCaption text={`★ ${order.collectorDisplayRating}`} colour={colors.textSecondary} />
            </Box>
          )}
        </Box>
      )}
      {(order.audioFile ?? '').trim() !== '' && <AudioNotePlayer audioBase64={order.audioFile!} />}
    </Box>
  );
}
