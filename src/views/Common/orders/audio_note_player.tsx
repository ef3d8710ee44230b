/*
 * Draws the controls for one voice note and passes taps and slider moves to a state object, which
 * runs the playback and reports back the flags and times shown here. That object is made once per
 * mounted player and disposed when the player leaves; the component keeps no playback data of its
 * own.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import { useEffect, useState } from 'react';
import { AudioNotePlayerState, _formatDuration } from '../../../controllers/requester/audio_note_player_state';
import { tr } from '../../../locale/text_lookup';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';

export interface AudioNotePlayerProps {
  /** The note as base64 text, possibly behind a data prefix. */
  audioBase64: string;
  /** The label above the time line; "Voice Note" when empty. */
  title?: string;
  /** Shown in place of the time until the note's length is known. */
  subtitle?: string;
}

/** The order's voice note: play, pause and resume, the position over the length, and a slider to seek. */
export function AudioNotePlayer({ audioBase64, title = '', subtitle = '' }: AudioNotePlayerProps) {
  const colors = useCommonColors();
  const dark = colors.darkMode;
  const primary = colors.primary.toCss();
  // The initialiser runs at the first render of a mount, so a new audioBase64 on a mounted player
  // does not replace the note; another note needs a new mount, for example through a different
  // key.
  const [state] = useState(() => new AudioNotePlayerState(audioBase64));
  // Does nothing on mount; the returned cleanup is what releases the player state when the view
  // goes away.
  useEffect(() => () => state.dispose(), [state]);
  // Both times are in milliseconds, and a length of 0 stands for one not known yet.
  const view = useSelect(state, (s) => ({
    isPlaying: s.isPlaying,
    isPreparing: s.isPreparing,
    hasError: s.hasError,
    position: s.positionMs,
    duration: s.durationMs,
  }));
  const iconColour = dark ? '#B7C9B9' : '#FFFFFF';
  // An error wins over play and pause, and the spinner drawn in the button wins over all three
  // while preparing. Only preparing disables the button, so a tap after an error still calls
  // toggle.
  const icon = view.hasError ? (
    <ErrorOutlineIcon sx={{ fontSize: 24, color: 'red' }} />
  ) : view.isPlaying ? (
    <PauseIcon sx={{ fontSize: 24, color: iconColour }} />
  ) : (
    <PlayArrowIcon sx={{ fontSize: 24, color: iconColour }} />
  );
  // The same test decides whether the slider is drawn, so the subtitle and the slider never appear
  // together.
  const timeLine = view.duration > 0 ? `${_formatDuration(view.position)} / ${_formatDuration(view.duration)}` : subtitle;
  // The slider value is held within 0 and the length: a position of 5200 against a length of 5000
  // is drawn at 5000. A slider given a single value reports a single number, which the cast relies
  // on, and it reports during a drag too, so seek runs repeatedly before release. The time line is
  // fixed to left-to-right so that position and length keep their order in Arabic.
  return (
    <Box
      data-testid="audio-note-player"
      data-playing={view.isPlaying}
      data-error={view.hasError}
      sx={{
        p: 1.25,
        borderRadius: '12px',
        border: `1px solid ${dark ? '#4B5563' : '#E5E7EB'}`,
        bgcolor: colors.pageBackground.toCss(),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          data-testid="audio-note-toggle"
          aria-label={tr(view.isPlaying ? 'Pause' : 'Play')}
          disabled={view.isPreparing}
          onClick={() => void state.toggle()}
          sx={{ width: 36, height: 36, borderRadius: '10px', flex: 'none', bgcolor: dark ? colors.primaryGreen10.toCss() : primary }}
        >
          {view.isPreparing ? <CircularProgress size={18} thickness={4} sx={{ color: iconColour }} /> : icon}
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0, mx: '10px', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ fontSize: 13, fontWeight: 600, color: colors.textPrimary.toCss() }}>{title === '' ? tr('Voice Note') : title}</Box>
          <Box data-testid="audio-note-time" dir="ltr" sx={{ mt: '2px', fontSize: 11, color: colors.textSecondary.toCss(), textAlign: 'start' }}>
            {timeLine}
          </Box>
        </Box>
        {view.isPlaying ? <VolumeUpIcon sx={{ fontSize: 20, color: primary }} /> : <VolumeUpOutlinedIcon sx={{ fontSize: 20, color: primary }} />}
      </Box>
      {view.duration > 0 && (
        <Slider
          size="small"
          min={0}
          max={view.duration}
          value={Math.max(0, Math.min(view.position, view.duration))}
          onChange={(_event, value) => void state.seek(value as number)}
          slotProps={{ input: { 'aria-label': tr('Voice note') } }}
          sx={{
            mt: '6px',
            py: 1,
            color: primary,
            '& .MuiSlider-rail': { height: 3, bgcolor: primary, opacity: 0.2 },
            '& .MuiSlider-track': { height: 3 },
            '& .MuiSlider-thumb': { width: 12, height: 12 },
          }}
        />
      )}
    </Box>
  );
}
