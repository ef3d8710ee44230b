/** The loading indicators that stand in for content, and the empty-state view of a list. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { ReactElement } from 'react';
import { tr } from '../locale/text_lookup';
import { FontFamilies } from '../platform/fonts';
import type { LayerColourOverride } from '../platform/lottie';
import { LottieView } from '../platform/lottie_view';
import { useMediaQueryData } from '../platform/ui/media_query';
import { type CommonColors, useCommonColors } from '../core/utilities/themes/common_colors';
import { PHONE_WIDTH_LIMIT } from './screen_metrics';

export const REQUESTER_LOADING_ASSET = 'assets/animations/requester_loading.json';
export const LOADING_ASSET = 'assets/animations/loading.json';
export const NO_DATA_ASSET = 'assets/animations/noDataFound.json';

const GREY = '#9E9E9E';

/** The standard loading indicator of the requester screens. */
export function RequesterLoaderDialogue() {
  return (
    <Box data-testid="requester-loader" sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <LottieView asset={REQUESTER_LOADING_ASSET} width={80} height={80} />
    </Box>
  );
}

/** The loading indicator that lists and tabs return while they load. */
export function requestorLoading(): ReactElement {
  return (
    <Box data-testid="requestor-loading" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <LottieView asset={REQUESTER_LOADING_ASSET} width={80} height={80} />
        </Box>
      </Box>
    </Box>
  );
}

/** A small box with the loading animation and a message under it. */
export function LoaderDialogue({ message }: { message: string }) {
  const phone = useMediaQueryData().width < PHONE_WIDTH_LIMIT;
  const side = phone ? 50 : 80;
  return (
    <Box
      data-testid="loader-dialogue"
      sx={{
        width: 200,
        height: 150,
        borderRadius: '25px',
        bgcolor: 'rgba(96, 125, 139, 0.01)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <LottieView testId="loader-dialogue-animation" asset={LOADING_ASSET} width={side} height={side} />
      <Box
        data-testid="loader-dialogue-message"
        sx={{ fontFamily: FontFamilies.notoSansArabic, color: GREY, fontWeight: 400, fontSize: phone ? 18 : 25 }}
      >
        {message}
      </Box>
    </Box>
  );
}

// The layers of the empty-state animation that follow the new design's primary colour.
const noDataLayers: ReadonlyArray<readonly [keyPath: readonly string[], property: 'fill' | 'stroke']> = [
  [['line 1 Outlines', 'Group 1', 'Stroke 1'], 'stroke'],
  [['line 2 Outlines', 'Group 1', 'Stroke 1'], 'stroke'],
  [['line 3 Outlines', 'Group 1', 'Stroke 1'], 'stroke'],
  [['line 4 Outlines', 'Group 1', 'Stroke 1'], 'stroke'],
  [['papel bot Outlines', 'Group 1', 'Fill 1'], 'fill'],
  [['Papel front Outlines', 'Group 1', 'Fill 1'], 'fill'],
  [['Papel front Outlines', 'Group 2', 'Stroke 1'], 'stroke'],
  [['Papel top Outlines', 'Group 1', 'Fill 1'], 'fill'],
  [['Papel top Outlines', 'Group 2', 'Fill 1'], 'fill'],
  [['circulito Outlines', 'Group 1', 'Fill 1'], 'fill'],
  [['x 2 Outlines', 'Group 1', 'Fill 1'], 'fill'],
];

/** The eleven layer colours: the primary colour of the given look of the new design. */
export function noDataOverrides(colors: CommonColors): LayerColourOverride[] {
  const colour = colors.primary;
  return noDataLayers.map(([keyPath, property]) => ({ keyPath, property, colour }));
}

function NoDataRequestor() {
  const height = useMediaQueryData().height;
  const colors = useCommonColors();
  return (
    <Box data-testid="no-data" sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <LottieView testId="no-data-animation" asset={NO_DATA_ASSET} height={height * 0.3} width="100%" overrides={noDataOverrides(colors)} />
      <Typography variant="headlineMedium" sx={{ color: GREY }}>
        {tr('No Data Found')}
      </Typography>
    </Box>
  );
}

/** The empty-state view of a list without items. */
export function noDataRequestor(): ReactElement {
  return <NoDataRequestor />;
}

/** The state of a list that could not be loaded for want of network: unknown, not empty. */
export function noNetworkState(): ReactElement {
  return (
    <Box data-testid="no-network-state" role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, px: 3, textAlign: 'center' }}>
      <WifiOffRounded sx={{ fontSize: 56, color: GREY }} />
      <Typography variant="headlineMedium">{tr('No Network')}</Typography>
      <Typography sx={{ color: GREY }}>{tr('No internet connection found.')}</Typography>
      <Typography sx={{ color: GREY }}>{tr('Check your connection and try again.')}</Typography>
    </Box>
  );
}

/**
 * The state of a list whose load failed: the failure's text and a retry, never the empty state
 * (the user is not told that there is nothing when nothing could be read).
 */
export function loadFailedState(message: string, onRetry: () => void): ReactElement {
  return (
    <Box data-testid="load-failed" role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 3, textAlign: 'center' }}>
      <ErrorOutlineRounded sx={{ fontSize: 56, color: GREY }} />
      <Typography data-testid="load-failed-text" sx={{ color: GREY }}>
        {message}
      </Typography>
      <Button data-testid="load-failed-retry" variant="outlined" onClick={onRetry} sx={{ textTransform: 'none', borderRadius: '20px' }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}

/** `loadFailedState` as an element, for a retry handler that reads refs when it runs. */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return loadFailedState(message, onRetry);
}
