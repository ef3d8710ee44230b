/*
 * Draws the account card's circle, using the picture while its address is usable and has not
 * failed, and otherwise the letter, with "U" standing in for a blank one.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { CommonColors } from '../../../../core/utilities/themes/common_colors';
import { avatarCacheKey, isLocalFilePath } from './settings_texts';

/** The card's round picture; the initial shows while it loads, when it fails and when there is none. */
export function SettingsAvatar({ path, initial, userIdText, colors }: { path: string; initial: string; userIdText: string; colors: CommonColors }) {
  // Holds the key that failed, not a flag, so a new path or user gives a different key and is
  // tried without a reset.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const key = avatarCacheKey(userIdText, path);
  const showPicture = path !== '' && failedKey !== key && (isLocalFilePath(path) || /^https?:\/\//.test(path));
  return (
    <Box
      data-testid="settings-avatar"
      sx={{ width: 52, height: 52, borderRadius: '50%', flexShrink: 0, overflow: 'hidden', bgcolor: colors.primary.toCss(), border: '1px solid #fff', display: 'grid', placeItems: 'center', color: '#fff', fontWeight: 700, fontSize: 22 }}
    >
      {showPicture ? (
        <Box component="img" key={key} src={path} alt="" onError={() => setFailedKey(key)} sx={{ width: 52, height: 52, objectFit: 'cover' }} />
      ) : (
        <span data-testid="settings-avatar-initial">{initial.trim() === '' ? 'U' : initial}</span>
      )}
    </Box>
  );
}
