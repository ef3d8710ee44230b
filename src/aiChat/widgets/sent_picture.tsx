/*
 * Draws a sent picture as a cropped square, or a plain grey box of the same size when no picked
 * file is found.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';
import { pickedFile } from '../../platform/image_picker_host';
import type { AiChat } from '../models/ai_chat';

/** A picture the user sent: read from where the picker kept it. */
export function SentPicture({ message, size = 200 }: { message: AiChat; size?: number }) {
  const url = useMemo(() => {
    const file = message.imageFile ? pickedFile(message.imageFile.path) : null;
    return file ? URL.createObjectURL(file) : null;
  }, [message.imageFile]);
  // Releases the previous URL when it changes and on unmount; until revoked, an object URL keeps
  // its file data alive.
  useEffect(() => (url === null ? undefined : () => URL.revokeObjectURL(url)), [url]);
  return <Box component={url ? 'img' : 'div'} src={url ?? undefined} alt="" data-testid="ai-chat-photo" sx={{ width: size, height: size, objectFit: 'cover', borderRadius: '12px', bgcolor: '#E5E7EB' }} />;
}
