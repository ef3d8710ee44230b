import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useState } from 'react';
import { AudioNotePlayerState } from '../../../controllers/requester/audio_note_player_state';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextCaption } from '../../screens/requester_new_ui/common_files/text_styles';

/** m:ss of a duration in milliseconds. */
export function clockText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The order's voice note: play or pause, the position over the length, and a slider to seek. */
export function AudioNotePlayer({ audioBase64 }: { audioBase64: string }) {
  const colors = useCommonColors();
  const [state] = useState(() => new AudioNotePlayerState(audioBase64));
  useEffect(() => () => state.dispose(), [state]);
  const view = useSelect(state, (s) => ({
    isPlaying: s.isPlaying,
    isPreparing: s.isPreparing,
    hasError: s.hasError,
    position: s.positionMs,
    duration: s.durationMs,
  }));
  return (
    <Box
      data-testid="audio-note-player"
      data-playing={view.isPlaying}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}` }}
    >
      <IconButton data-testid="audio-note-toggle" aria-label={tr(view.isPlaying ? 'Pause' : 'Play')} onClick={() => void state.toggle()}>
        {view.isPreparing ? <CircularProgress size={20} /> : view.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <Slider
        size="small"
        min={0}
        max={Math.max(view.duration, 1)}
        value={Math.min(view.position, Math.max(view.duration, 1))}
        onChange={(_event, value) => void state.seek(value as number)}
        slotProps={{ input: { 'aria-label': tr('Voice note') } }}
        sx={{ flex: 1, mx: 1 }}
      />
      <Box data-testid="audio-note-time" dir="ltr">
        <TextCaption text={view.hasError ? tr('Unable to play') : `${clockText(view.position)} / ${clockText(view.duration)}`} colour={colors.textSecondary} />
      </Box>
    </Box>
  );
}
