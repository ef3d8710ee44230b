/*
 * Shows the pickup instructions page: a strip of ready-made suggestions, a note field and a voice
 * note, in a narrow or a wide layout. The component mostly draws; actions go to a screen state
 * object created once per mount, while the suggestions, the selected ids and the voice note's path
 * are read from the provider. Both are watched, so a change in either redraws the page. Opening
 * and closing the state object is tied to mounting and unmounting, and a successful save closes
 * the page with a path as its result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MusicNote from '@mui/icons-material/MusicNote';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { navigationService, notificationService } from '../../../../core/services/locator';
import { darkPalette } from '../../../../core/utilities/themes/my_theme_extension';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { base64PictureUrl } from '../../../../platform/base64_picture';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { DeliveryInstructionsScreenState } from './delivery_instructions_screen_state';

const GREY = '#9E9E9E';
const SELECTED = '#96BD84';

/**
 * Messages are a side effect of other actions, so a failed lookup of the service or its context is
 * swallowed and doesn't interrupt the action that reports.
 */
function snackbar(isError: boolean, message: string): void {
  try {
    void notificationService().showCustomSnackbar(navigationService().currentContext, isError, message);
  } catch {
    // No snackbar host: nothing to show.
  }
}

/** A suggestion's picture: an address as it is, bare Base64 decoded, nothing for an empty text. */
export function suggestionPictureSource(text: string | null | undefined): string | null {
  // Null, undefined and blank text all end up as the empty string here, so one check covers the
  // three.
  const value = (text ?? '').trim();
  if (value === '') return null;
  if (/^(https?:|data:|\/)/i.test(value)) return value;
  // What is left is treated as bare Base64. The result can be null, and the card then leaves the
  // picture out.
  return base64PictureUrl(value);
}

/** The shown name of the voice-note file: its last part, ".mp4" shown as ".mp3". */
export function voiceNoteDisplayName(path: string): string {
  // For "notes/audio_instruction.mp4" the last part is "audio_instruction.mp4", shown as
  // "audio_instruction.mp3". Only the shown text changes; the path itself keeps its ending. A path
  // without a slash is used whole, and an empty one gives an empty name.
  const name = path.split('/').pop() ?? '';
  return name.replace(/\.mp4$/i, '.mp3');
}

interface SuggestionListCardProps {
  description: string;
  /**
   * Despite its name this may also hold a web address; suggestionPictureSource tells the two
   * apart.
   */
  imageBase64String: string | null;
  suggestionId: string;
  /**
   * The card keeps no selection of its own: it is selected while its id is in this list, so a tap
   * shows only once the list has changed.
   */
  selectedIds: readonly string[];
  /**
   * Chooses the margins, which must fit the strip's card height. A wide card has 12px above and
   * below its 86px, together the strip's 110px; a narrow card has no vertical margin and takes all
   * 110px.
   */
  narrow: boolean;
  /**
   * The fill of an unselected card, handed down so that it follows the app's palette; a selected
   * card uses the fixed green instead.
   */
  surface: string;
  onTap: () => void;
}

/** One ready-made instruction; selected while its id is in the list. */
export function SuggestionListCard({ description, imageBase64String, suggestionId, selectedIds, narrow, surface, onTap }: SuggestionListCardProps) {
  const selected = selectedIds.includes(suggestionId);
  const picture = suggestionPictureSource(imageBase64String);
  // Colours the description; the picture can't take a text colour, so a filter below gives it a
  // matching tint.
  const ink = selected ? '#FFFFFF' : GREY;
  // For a selected card the order of the picture's filters matters: brightness(0) first makes each
  // visible pixel black, then invert(1) turns it white. The other way round, the picture would end
  // up black. The description is cut after two lines so that a long one can't stretch the card.
  return (
    <ButtonBase
      data-testid="suggestion-card"
      data-id={suggestionId}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width: 120,
        boxSizing: 'border-box',
        borderRadius: '10px',
        border: `1px solid ${selected ? SELECTED : GREY}`,
        bgcolor: selected ? SELECTED : surface,
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        mr: narrow ? '10px' : '8px',
        ml: narrow ? 0 : '8px',
        my: narrow ? 0 : '12px',
      }}
    >
      {picture !== null && (
        // A white or grey tint over the picture, as the card's text.
        <Box component="img" src={picture} alt="" sx={{ width: 24, height: 24, filter: selected ? 'brightness(0) invert(1)' : 'grayscale(1) opacity(0.6)' }} />
      )}
      <Box sx={{ height: 10 }} />
      <Box
        sx={{
          width: 100,
          fontSize: 10,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {description}
      </Box>
    </ButtonBase>
  );
}

/** "Pickup instructions": the city's suggestions, a note and one voice note of up to a minute, saved for the booking. */
export function DeliveryInstructionsScreen() {
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  const provider = useWatchProvider(DeliveryInstructionProvider);
  const { width } = useMediaQueryData();
  // The single switch for both layouts: 767 is narrow, 768 is wide. Sizes, margins and the
  // data-layout mark all follow from it.
  const narrow = width < 768;
  // Created in the state initialiser so that one object serves the whole life of the mounted page;
  // building it at each render would lose a running recording or playback. It reports through the
  // two callbacks and so needs no knowledge of the snackbar.
  const [state] = useState(() => new DeliveryInstructionsScreenState({ showError: (m) => snackbar(true, m), showSuccess: (m) => snackbar(false, m) }));
  // The object changes in place, so React sees no new value; this subscription is what redraws the
  // page when it notifies.
  useWatch(state);
  // Each open is paired with a close on unmount. The dependency never changes while the page is
  // mounted, so ordinary redraws don't reopen it.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Needed for the back arrow alone, which is mirrored so that it points towards the start of the
  // line in a right-to-left language.
  const rtl = useTheme().direction === 'rtl';
  // Compares by identity: only the shared dark palette object counts as dark, not an equal copy of
  // it.
  const dark = theme.palette === darkPalette;
  const page = theme.palette.pageBackground.toCss();
  const surface = theme.palette.cardFill.toCss();
  const ink = theme.palette.textColor.toCss();
  // Side margin of the note, voice and save blocks. The suggestions strip sets its own, with the
  // same two values.
  const side = narrow ? 0 : '40px';
  const heading = { fontSize: narrow ? 14 : 16, fontWeight: 700, textAlign: narrow ? 'left' : 'center', color: ink, mt: 2, mb: 1 } as const;
  // Empty while loading, even if an earlier response is still held, and empty too when there is no
  // response or it has no body. The strip has a fixed height, so the blocks below it don't jump
  // when the cards arrive.
  const items = provider.isSuggestionsLoading ? [] : (provider.pickUpSuggestions?.responseBody ?? []);
  // Changes the record control's picture, label and data-recording mark together. It matters only
  // while there is no voice note, because a note's row takes the control's place.
  const recording = state.isRecording;

  // A null path keeps the page open, with the user's input still in place. Any other result closes
  // the page and is handed to whoever opened it, unlike the back button, which pops without a
  // value.
  const save = async () => {
    const path = await state.save();
    if (path !== null) navigator.pop(path);
  };

  // The body drops the focus on pointer down unless the press lands on a textarea, which is the
  // element the multiline note field renders; without that exception, a press inside the note
  // would blur it first. The inner area scrolls by itself, so the header stays in view.
  return (
    <Box data-testid="delivery-instructions-screen" data-layout={narrow ? 'narrow' : 'wide'} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: page, color: ink }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, borderBottom: '1px solid #E0E0E0' }}>
        <ButtonBase data-testid="instructions-back" aria-label={tr('Back')} onClick={() => navigator.pop()} sx={{ width: 30, height: 30, borderRadius: '50%' }}>
          <ArrowBack sx={{ fontSize: 24, color: ink, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
        <Box component="h1" sx={{ m: 0, fontSize: 16, fontWeight: 800 }}>
          {tr('Pickup instructions')}
        </Box>
      </Box>
      <Box
        data-testid="instructions-body"
        onPointerDown={(event) => {
          // A tap outside a field takes the focus (and the keyboard) away.
          if (!(event.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ flex: 1, overflowY: 'auto', bgcolor: 'rgba(158, 158, 158, 0.1)', pt: 2, px: 2, pb: 4 }}
      >
        {!provider.isSuggestionsLoading && <Box sx={heading}>{tr('Instructions')}</Box>}
        <Box data-testid="suggestions-strip" sx={{ display: 'flex', overflowX: 'auto', minHeight: 110, height: 110, mx: narrow ? 0 : '40px', alignItems: 'stretch', '& > *': { height: narrow ? 110 : 86 } }}>
          {items.map((item, index) => {
            // Ids are compared as text, so the number 3 becomes "3" and a missing id becomes the
            // empty string.
            const id = item.id === null ? '' : String(item.id);
            // The index is part of the key, so that suggestions with equal or missing ids still
            // get distinct keys.
            return (
              <SuggestionListCard
                key={`${id}-${index}`}
                description={item.description ?? ''}
                imageBase64String={item.imageBase64String}
                suggestionId={id}
                selectedIds={provider.selectedInstructionIds}
                narrow={narrow}
                surface={surface}
                onTap={() => state.toggleSuggestion(id)}
              />
            );
          })}
        </Box>
        <Box sx={heading}>{tr('Add Notes')}</Box>
        <Box sx={{ mx: side }}>
          <InputBase
            multiline
            fullWidth
            minRows={3}
            value={state.noteController.text}
            onChange={(event) => state.setNote(event.target.value)}
            placeholder={tr('Enter your notes here...')}
            inputProps={{ 'data-testid': 'instructions-note' }}
            sx={{ bgcolor: surface, color: ink, borderRadius: '10px', border: `1px solid ${GREY}`, p: 1.5 }}
          />
        </Box>
        <Box sx={heading}>{tr('Add Voice Notes')}</Box>
        <Box sx={{ mx: side }}>
          {state.hasVoiceNote ? (
            <Box
              data-testid="voice-note-row"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                height: narrow ? 70 : 50,
                borderRadius: '10px',
                border: `1px solid ${GREY}`,
                bgcolor: dark ? surface : '#FFFFFF',
              }}
            >
              <MusicNote sx={{ fontSize: narrow ? 35 : 30, color: dark ? GREY : '#000000' }} />
              <Box data-testid="voice-note-name" sx={{ flex: 1, minWidth: 0, fontSize: narrow ? 14 : 18, color: dark ? GREY : '#000000', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {voiceNoteDisplayName(provider.voiceNotePath)}
              </Box>
              <ButtonBase data-testid="voice-play" data-playing={state.isPlaying} aria-label={tr(state.isPlaying ? 'Stop' : 'Play')} onClick={() => state.togglePlayback()}>
                {state.isPlaying ? <Stop sx={{ fontSize: 50, color: '#D32F2F' }} /> : <PlayArrow sx={{ fontSize: 50, color: '#4CAF50' }} />}
              </ButtonBase>
              <ButtonBase data-testid="voice-delete" aria-label={tr('Delete')} onClick={() => void state.deleteVoiceNote()}>
                <DeleteOutline sx={{ fontSize: 35, color: '#D32F2F' }} />
              </ButtonBase>
            </Box>
          ) : (
            <ButtonBase
              data-testid="record-control"
              data-recording={recording}
              data-ready={provider.getRecorderFn() !== null}
              onClick={() => void state.onVoiceRecordTap()}
              sx={{ width: '100%', height: 80, gap: 1.5, borderRadius: '10px', border: `1px solid ${GREY}`, bgcolor: surface, color: ink }}
            >
              <Box component="img" src={assetUrl(recording ? 'assets/voice_recorder_stop.png' : 'assets/voice_recorder.png')} alt="" sx={{ width: 40, height: 40 }} />
              <Box component="span" sx={{ fontSize: 14 }}>
                {recording ? tr('Recording in progress') : tr('Start recording')}
              </Box>
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ mx: side, mt: 3, mb: narrow ? 3 : 4 }}>
          <ButtonBase
            data-testid="instructions-save"
            onClick={() => void save()}
            sx={{
              width: '100%',
              height: narrow ? 40 : 50,
              borderRadius: '5px',
              background: 'linear-gradient(to right, #AAD254, #C2DD94, #C0E2A8)',
              color: '#FFFFFF',
              fontSize: 18,
              fontWeight: 700,
            }}
          >
            {tr('Save')}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
