/** The profile screens' loading view, centred in the height the header leaves. */
import Box from '@mui/material/Box';
import { RequesterLoaderDialogue } from '../../../toolkit/loaders';

export function ProfileLoadingView({ offset }: { offset: number }) {
  return (
    <Box data-testid="profile-loading" sx={{ height: `calc(100dvh - ${offset}px)`, display: 'grid', placeItems: 'center' }}>
      <RequesterLoaderDialogue />
    </Box>
  );
}
