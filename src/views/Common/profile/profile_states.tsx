/** The profile screens' loading and failure views, centred in the height the header leaves. */
import Box from '@mui/material/Box';
import { useTextScope } from '../../../core/services/shell_translations';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { LottieView } from '../../../platform/lottie_view';
import { NO_DATA_ASSET, RequesterLoaderDialogue } from '../../widgets/loaders';

export function ProfileLoadingView({ offset }: { offset: number }) {
  return (
    <Box data-testid="profile-loading" sx={{ height: `calc(100dvh - ${offset}px)`, display: 'grid', placeItems: 'center' }}>
      <RequesterLoaderDialogue />
    </Box>
  );
}

export function NoDataView({ offset, size }: { offset: number; size: number }) {
  useTextScope();
  return (
    <Box data-testid="profile-no-data" sx={{ height: `calc(100dvh - ${offset}px)`, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <LottieView asset={NO_DATA_ASSET} width={size} height={size} />
      <Box sx={{ color: 'grey.600', fontSize: 16 }}>{tr('No Data Found')}</Box>
    </Box>
  );
}
