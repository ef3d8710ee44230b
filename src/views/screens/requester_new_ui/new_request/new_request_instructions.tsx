/**
 * The booking page's section 5 parts: the pickup instructions card with its dialog, the
 * read-only promo field, and the loading dialog of a restore.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Mic from '@mui/icons-material/Mic';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState, type ReactNode } from 'react';
import { bottomViewPadding, RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { navigationService, notificationService } from '../../../../core/services/locator';
import { localizationForKey } from '../../../../core/utilities/utils/translation_keys';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { DialogRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import type { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { DeliveryInstructionsDialogState } from './delivery_instructions_dialog_state';

/**
 * Style fragment meant to be spread into an `sx` object. Keys written after the spread win over
 * it, and a call without a weight, such as `font(12)`, gets 400.
 */
function font(size: number, weight = 400) {
  return { fontFamily: FontFamilies.tajawal, fontSize: size, fontWeight: weight } as const;
}

/**
 * Shared outlet for the dialog's messages: `isError` is true for failures and false for success
 * notes. The lookup of the services and the context sits inside the `try`, so a throw there ends
 * here and the action that wanted to report carries on.
 */
function snackbar(isError: boolean, message: string): void {
  try {
    void notificationService().showCustomSnackbar(navigationService().currentContext, isError, message);
  } catch {
    // No snackbar host: nothing to show.
  }
}

/**
 * Shows the bell icon until the picture has loaded, and keeps it for good when there is no address
 * or loading fails. A suggestion therefore has something in its picture slot in each of these
 * states.
 */
function SuggestionPicture({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const icon = <NotificationsOff sx={{ fontSize: 28, color: '#9CA3AF' }} />;
  // Null and an empty address take the same exit as a failed load, so no `img` is mounted without
  // a source.
  if (!address || failed) return icon;
  // The `img` has to be mounted while it is still hidden: the browser fetches it despite `display:
  // none`, and its `onLoad` is what swaps the icon for the picture. Mounting it only once `loaded`
  // is true would mean it never loads.
  return (
    <Box sx={{ width: 36, height: 36, display: 'grid', placeItems: 'center' }}>
      {!loaded && icon}
      <Box
        component="img"
        src={address}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        sx={{ width: 36, height: 36, objectFit: 'contain', display: loaded ? 'block' : 'none' }}
      />
    </Box>
  );
}

/**
 * Two faces of one slot, chosen by `dialog.hasVoiceNote`: a record button before there is a note,
 * a playback row afterwards. It holds no state and does not subscribe to `dialog`; it redraws
 * because `DeliveryInstructionsDialog` watches that object and renders this again.
 */
function VoiceBox({ dialog }: { dialog: DeliveryInstructionsDialogState }) {
  const colors = useCommonColors();
  const error = colors.error.toCss();
  if (!dialog.hasVoiceNote) {
    // One button serves for both starting and stopping. The tap calls `onVoiceRecordTap` in either
    // case and the dialog state decides what it means; this flag only picks the icon, label and
    // colours.
    const recording = dialog.isRecording;
    return (
      <ButtonBase
        data-testid="voice-record"
        data-recording={recording}
        onClick={() => void dialog.onVoiceRecordTap()}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${recording ? error : colors.border.toCss()}`,
          color: recording ? error : colors.textPrimary.toCss(),
        }}
      >
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: recording ? colors.errorTint.toCss() : colors.primaryGreen10.toCss() }}>
          {recording ? <Stop sx={{ color: error }} /> : <Mic sx={{ color: colors.primary.toCss() }} />}
        </Box>
        <Box sx={{ ...font(13, 500) }}>{tr(recording ? 'Recording in progress...' : 'Start recording')}</Box>
      </ButtonBase>
    );
  }
  // Reached only with a voice note present. Deleting needs no local handling: once `hasVoiceNote`
  // turns false, the next render falls back to the record button above.
  return (
    <Box data-testid="voice-playback" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}` }}>
      <ButtonBase data-testid="voice-play" aria-label={tr(dialog.isPlaying ? 'Pause' : 'Play')} onClick={() => dialog.togglePlayback()} sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: colors.primary.toCss() }}>
        {dialog.isPlaying ? <Pause sx={{ color: '#FFFFFF' }} /> : <PlayArrow sx={{ color: '#FFFFFF' }} />}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...font(13, 600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{localizationForKey('audio_instruction.mp3')}</Box>
        <Box data-testid="voice-size" sx={{ ...font(11), color: colors.textSecondary.toCss() }}>
          {dialog.uploadedSubtitle()}
        </Box>
      </Box>
      <VolumeUp sx={{ fontSize: 20, color: colors.textSecondary.toCss() }} />
      <ButtonBase data-testid="voice-delete" aria-label={tr('Delete')} onClick={() => void dialog.deleteVoiceNote()} sx={{ width: 32, height: 32, borderRadius: '50%' }}>
        <DeleteOutline sx={{ color: error }} />
      </ButtonBase>
    </Box>
  );
}

/** The pickup instructions dialog: suggestions, a note and one voice note. */
export function DeliveryInstructionsDialog({ onClose, onSaved }: { onClose: () => void; onSaved: (path: string) => void }) {
  const colors = useCommonColors();
  // The initializer function runs on mount only, so one state object lives as long as the dialog.
  // Building it directly in the render body would replace it on each redraw and lose the note and
  // any recording in progress.
  const [dialog] = useState(() => new DeliveryInstructionsDialogState({ showError: (m) => snackbar(true, m), showSuccess: (m) => snackbar(false, m) }));
  // The note text, the voice box and the Save button are read straight from `dialog` during
  // render, so its changes must trigger a redraw; otherwise typed text would not appear in the
  // controlled input.
  useWatch(dialog);
  const provider = useWatchProvider(DeliveryInstructionProvider);
  // Pairs `open` with `close`. The cleanup runs on unmount, so Close, Save and a tap on the
  // barrier all end in `dialog.close()` without calling it themselves. `dialog` never changes, so
  // the pair is not repeated on redraws.
  useEffect(() => {
    dialog.open();
    return () => dialog.close();
  }, [dialog]);
  const highlight = colors.primary.toCss();
  // While suggestions load, an earlier response is ignored and the list counts as empty, as it
  // does with no response at all. An empty list removes the whole strip instead of leaving a 110px
  // gap.
  const items = provider.isSuggestionsLoading ? [] : (provider.pickUpSuggestions?.responseBody ?? []);
  return (
    <Box data-testid="instructions-dialog" sx={{ width: '100%', maxWidth: 420, maxHeight: '85dvh', overflowY: 'auto', boxSizing: 'border-box', p: 2.5, borderRadius: '20px', bgcolor: colors.surface.toCss(), display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ flex: 1, m: 0, ...font(18, 700) }}>
          {tr('Instructions')}
        </Box>
        <ButtonBase data-testid="instructions-close" aria-label={tr('Close')} onClick={onClose} sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: '#9CA3AF' }}>
          <Close sx={{ fontSize: 18, color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
      {items.length > 0 && (
        <Box data-testid="suggestions" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 110, flexShrink: 0 }}>
          {items.map((item, index) => {
            // Ids are compared as strings, so a numeric 7 becomes '7'. The explicit null and
            // undefined tests keep an id of 0 as '0'. Items without an id all become '', which is
            // why the key below adds the index: '-0', '-1'.
            const id = item.id === null || item.id === undefined ? '' : String(item.id);
            // An item without an id is never drawn as chosen; otherwise a '' among the selected
            // ids would highlight all such items together.
            const chosen = id !== '' && provider.selectedInstructionIds.includes(id);
            return (
              <ButtonBase
                key={`${id}-${index}`}
                data-testid="suggestion"
                data-selected={chosen}
                onClick={() => dialog.toggleSuggestion(id)}
                sx={{
                  flex: '0 0 105px',
                  width: 105,
                  flexDirection: 'column',
                  gap: 0.5,
                  p: 1,
                  borderRadius: '12px',
                  border: chosen ? `1.5px solid ${highlight}` : `1px solid ${colors.border.toCss()}`,
                  bgcolor: chosen ? colors.primaryGreen10.toCss() : 'transparent',
                }}
              >
                <SuggestionPicture address={item.imageBase64String ?? null} />
                <Box sx={{ ...font(11, chosen ? 700 : 400), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {item.description ?? ''}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box>
        <Box sx={{ mb: 0.75, ...font(13, 600) }}>{tr('Add Note')}</Box>
        <InputBase
          multiline
          maxRows={2}
          value={dialog.noteController.text}
          placeholder={tr('Enter your notes here...')}
          onChange={(event) => dialog.setNote(event.target.value)}
          inputProps={{ 'data-testid': 'instructions-note', 'aria-label': tr('Add Note') }}
          sx={{ width: '100%', p: 1.25, borderRadius: '10px', bgcolor: colors.surfaceMuted.toCss(), ...font(13) }}
        />
      </Box>
      <Box>
        <Box sx={{ mb: 0.75, ...font(13, 600) }}>{tr('Add Voice Note')}</Box>
        <VoiceBox dialog={dialog} />
      </Box>
      <CommonButton
        text={tr('Save')}
        height={48}
        onPressed={
          dialog.canSave()
            ? () =>
                void dialog.save().then((path) => {
                  // A null result leaves the dialog open with its contents. The test is for null
                  // and not for falsiness, so an empty path still counts as saved and closes the
                  // dialog.
                  if (path !== null) onSaved(path);
                })
            : undefined
        }
      />
    </Box>
  );
}

/** The room the dialog keeps below it: clear of the shell's bar, and of the home indicator. */
export function instructionsDialogBottomClearance(): number {
  // Both values are measured from the bottom of the screen, so the larger one wins and they are
  // not added. A bar clearance of 98 with no inset gives max(98, 20) = 98; a clearance of 20 with
  // an inset of 34 gives max(20, 54) = 54.
  return Math.max(RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 }), bottomViewPadding() + 20);
}

/** Opens the dialog; settles with the voice-note path after Save, nothing when closed otherwise. */
export function showDeliveryInstructionsDialog(navigator: NavigatorState): Promise<string | undefined> {
  // Read once, before the route is built, so the margin stays fixed while the dialog is open. A
  // clearance of 98 becomes a bottom margin of 108px.
  const clearance = instructionsDialogBottomClearance();
  // The paper is stripped of colour and shadow because `DeliveryInstructionsDialog` paints its own
  // rounded surface. The 40px taken from the width match the two 20px side margins: a 360px wide
  // container gives 320px, and a 500px one is capped at 420px. The callbacks in `builder` use
  // `route` only when clicked, after it has been assigned.
  const route: DialogRoute<string> = new DialogRoute<string>({
    barrierDismissible: true,
    settings: { name: 'deliveryInstructions' },
    paperProps: {
      elevation: 0,
      sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', m: 0, mx: '20px', mt: '16px', mb: `${clearance + 10}px`, maxWidth: 420, width: 'calc(100% - 40px)', overflow: 'visible' },
    },
    builder: () => (
      <DeliveryInstructionsDialog
        onClose={() => route.navigator?.close(route)}
        onSaved={(path) => route.navigator?.close(route, path)}
      />
    ),
  });
  // The promise carries what `close` was given: the path from `onSaved`, or undefined from
  // `onClose`, which passes no value.
  return navigator.push(route);
}

/** The card of section 5; a Save hands the voice-note path to `onSaved`. */
export function PickupInstructionsCard({ onSaved }: { onSaved: (path: string) => void }) {
  const colors = useCommonColors();
  const navigator = useNavigator();
  // After a failed load an empty box of the same 24px size takes the icon's place, so the text
  // beside it does not shift.
  const [iconFailed, setIconFailed] = useState(false);
  const open = async () => {
    const path = await showDeliveryInstructionsDialog(navigator);
    // Closing without saving yields undefined and must not reach `onSaved`. The type test still
    // lets an empty string through, in line with the null test in the dialog's Save.
    if (typeof path === 'string') onSaved(path);
  };
  return (
    <ButtonBase data-testid="instructions-card" onClick={() => void open()} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5, p: 1.5, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}` }}>
      {iconFailed ? (
        <Box sx={{ width: 24, height: 24 }} />
      ) : (
        <Box component="img" src={assetUrl('assets/instructions.png')} alt="" onError={() => setIconFailed(true)} sx={{ width: 24, height: 24 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...font(14, 700) }}>{tr('Pickup instructions')}</Box>
        <Box sx={{ ...font(12), color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {tr('Add any specific instructions for the Collector (optional)')}
        </Box>
      </Box>
      <ChevronRight sx={{ color: colors.textSecondary.toCss(), transform: 'scaleX(var(--mirror, 1))' }} />
    </ButtonBase>
  );
}

/** The applied promo code: read only, never focused, "Applied" beside a code. */
export function PromoCodeField({ controller }: { controller: TextEditingController }) {
  const colors = useCommonColors();
  // The field has no change handler, so the controller is the only source of its text, and a code
  // set or cleared elsewhere shows up through this subscription.
  useWatch(controller);
  const text = controller.text;
  // Blank text does not count as a code: a value of two spaces gets no badge, although the field
  // itself receives the text untrimmed.
  const badge: ReactNode =
    text.trim() !== '' ? (
      <Box data-testid="promo-applied" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', bgcolor: colors.primaryGreen10.toCss(), color: colors.primary.toCss(), ...font(12, 700) }}>
        <CheckCircle sx={{ fontSize: 14 }} />
        {tr('Applied')}
      </Box>
    ) : null;
  // Focus is kept out by several means together: `pointerEvents` stops taps, `tabIndex` -1 takes
  // the input out of the tab order, and `disabled` covers the rest. Disabling also greys the text
  // in Material UI, hence the explicit fill colour for `.Mui-disabled`.
  return (
    <Box data-testid="promo-field" sx={{ mt: 1.5 }}>
      <Box sx={{ mb: 0.75, ...font(13, 600) }}>{tr('Promo Code')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: colors.primaryGreen10.toCss(), pointerEvents: 'none', userSelect: 'none' }}>
        <LocalOfferOutlined sx={{ fontSize: 18, color: colors.primary.toCss() }} />
        <InputBase
          value={text}
          readOnly
          disabled
          placeholder={tr('No promo code applied')}
          inputProps={{ 'data-testid': 'promo-code', tabIndex: -1, 'aria-label': tr('Promo Code') }}
          sx={{ flex: 1, ...font(14, 600), caretColor: 'transparent', '& .Mui-disabled': { WebkitTextFillColor: colors.textPrimary.toCss() } }}
        />
        {badge}
      </Box>
    </Box>
  );
}

/** The modal loading dialog of a restore; returns its closing. Back does not close it. */
export function showRestoreLoadingDialog(navigator: NavigatorState): () => void {
  const route = new DialogRoute<void>({
    barrierDismissible: false,
    settings: { name: 'restoreLoading' },
    paperProps: { elevation: 0, sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } },
    builder: () => (
      <Box data-testid="restore-loading" sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    ),
  });
  // `barrierDismissible: false` only covers taps outside the dialog; this callback refuses Back as
  // well. It is added before the push so that the route is guarded from the moment it shows.
  route.addScopedWillPopCallback(() => false);
  // The route has no result to wait for, so the push is not awaited and the caller gets the
  // closing function at once.
  void navigator.push(route);
  return () => {
    // The check lets the closing function be called again, or after the route has already gone,
    // without effect. It closes this particular route and does not simply pop whichever one is on
    // top.
    if (route.isActive) route.navigator?.close(route);
  };
}
