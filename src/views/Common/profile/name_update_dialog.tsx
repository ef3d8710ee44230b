/** The name dialog of both profile screens: the two fields on the account holder, "Update" and "Cancel". */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { useTextScope } from '../../../core/services/shell_translations';
import { AppLocales } from '../../../locale/app_locales';
import { tr } from '../../../locale/text_lookup';
import { useValueListenable } from '../../../platform/ui/change_notifier';
import { currentLocale } from '../../../platform/ui/locale';
import { useMediaQueryData } from '../../../platform/ui/media_query';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../toolkit/alerts/alert_dialog_route';
import { ButtonType, CommonButton } from '../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';
import { nameLimitNote } from '../../widgets/name_limit_note';
import { filterFirstGenerationName, filterNewDesignName, loadNameFont, nameFieldFontFamily } from './name_filters';

/**
 * Picks the dialog in nameUpdatePopUp: 'new' gives the new design, the other value the first
 * generation.
 */
export type Generation = 'new' | 'first';

/** The profile dialogs' own card: the alert route leaves its surface to what it shows. */
export const surface = (colors: ReturnType<typeof useCommonColors>) =>
  ({ width: 'calc(100vw - 50px)', maxWidth: 560, boxSizing: 'border-box', bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss() }) as const;

/** Under a field whose name has reached the limit: says so. */
function NameLimitNote({ text }: { text: string }) {
  // An undefined note means there is nothing to say about this text, and then no empty box is left
  // under the field.
  const note = nameLimitNote(true, text);
  return note === undefined ? null : (
    <Box data-testid="name-limit-note" sx={{ color: 'text.secondary', fontSize: 12, mt: 0.5 }}>
      {note}
    </Box>
  );
}

/**
 * Shared by the cancel buttons and the close icon. The holder is told before the route closes, so
 * leaving by any of them runs the same undo step. It runs from a click, outside rendering, and so
 * reads the provider directly instead of through a hook.
 */
const cancel = (close: () => void) => {
  readProvider(RequesterAccountProvider).requesterNameUpdateCancel();
  close();
};

/**
 * The new design edits the controllers on the account holder directly and keeps no copy of its
 * own, so a change on the holder is drawn at the next build. Its filter, font, text direction and
 * language tag follow the current locale.
 */
function NewDesignNameDialog({ close }: { close: () => void }) {
  useTextScope();
  const account = useWatchProvider(RequesterAccountProvider);
  const colors = useCommonColors();
  // Listened to, not read once, so a language change while the dialog is open switches the filter
  // and the font for the next build.
  const locale = useValueListenable(currentLocale);
  const arabic = AppLocales.isArabicLocale(locale);
  // A failed font load is swallowed on purpose: the font family ends in sans-serif, so the name is
  // still drawn. The leading void makes the effect return undefined, since React accepts only a
  // clean-up function or nothing, not a promise.
  useEffect(() => void loadNameFont(locale).catch(() => undefined), [locale]);
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type at each build, so React would mount the input again and the cursor would
  // be lost after a keystroke.
  const field = (isFirst: boolean) => {
    const controller = isFirst ? account.firstNameController : account.lastNameController;
    // Spaces alone count as missing here. The error waits for showNameErrors on the holder, so an
    // empty field is not marked before that flag is set.
    const missing = account.showNameErrors && controller.text.trim() === '';
    const label = isFirst ? 'First Name' : 'Last Name';
    return (
      <Box sx={{ mb: 1.5 }}>
        <Box component="label" sx={{ fontWeight: 700, fontSize: 14, display: 'block', mb: 0.5 }}>{tr(label)}</Box>
        <InputBase
          fullWidth
          value={controller.text}
          placeholder={tr(isFirst ? 'Enter your first name' : 'Enter your last name')}
          onChange={(event) => account.setRequesterName(isFirst, filterNewDesignName(event.target.value, locale))}
          inputProps={{ 'data-testid': isFirst ? 'name-first-field' : 'name-last-field', 'aria-label': tr(label), dir: arabic ? 'rtl' : 'ltr', lang: locale?.languageCode ?? 'en' }}
          sx={{
            height: 46,
            px: 1.5,
            borderRadius: '8px',
            bgcolor: colors.darkMode ? 'rgba(255,255,255,0.06)' : '#F9FAFB',
            border: `1px solid ${colors.border.toCss()}`,
            fontFamily: nameFieldFontFamily(locale),
            fontSize: 14,
            fontWeight: 500,
            // Logical: the right-to-left style layer flips a physical side, which would put an Arabic name at the left edge.
            '& input': { textAlign: 'start' },
            '&.Mui-focused': { border: `2px solid ${colors.primary.toCss()}` },
          }}
        />
        {missing && (
          <Box data-testid={isFirst ? 'name-first-error' : 'name-last-error'} sx={{ color: colors.error.toCss(), fontSize: 12, mt: 0.5 }}>
            {tr(isFirst ? '* First Name required!' : '* Last Name required!')}
          </Box>
        )}
        <NameLimitNote text={controller.text} />
      </Box>
    );
  };
  // Cancel and the close icon go through cancel, while Update only starts requesterNameUpdate and
  // does not call close itself. The dialog thus stays up with its errors unless something behind
  // that call closes it.
  return (
    <Box data-testid="name-update-dialog" data-generation="new" sx={{ ...surface(colors), p: 2.5, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Box sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>{tr('Update Name')}</Box>
        <IconButton data-testid="name-close" aria-label={tr('Close')} onClick={() => cancel(close)} sx={{ width: 30, height: 30, bgcolor: colors.primary.toCss(), color: '#fff', '&:hover': { bgcolor: colors.primary.toCss() } }}>
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      {field(true)}
      {field(false)}
      <Box data-testid="name-update" sx={{ mt: 1, mb: 1 }}>
        <CommonButton text={tr('Update')} width="infinity" onPressed={() => void account.requesterNameUpdate()} />
      </Box>
      <Box data-testid="name-cancel">
        <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" onPressed={() => cancel(close)} />
      </Box>
    </Box>
  );
}

/**
 * The first generation works on the same two controllers and the same holder calls, but its filter
 * ignores the locale: Arabic-block and Latin letters are accepted in each language. It sets no
 * font or direction of its own.
 */
function FirstGenerationNameDialog({ close }: { close: () => void }) {
  useTextScope();
  const account = useWatchProvider(RequesterAccountProvider);
  const colors = useCommonColors();
  // The phone layout types in 16, the wide one in 20.
  const textSize = useMediaQueryData().width < 768 ? 16 : 20;
  // A plain function for the same reason as in the new design: the inputs keep their identity, and
  // so their focus, when the holder's changes rebuild the dialog.
  const field = (isFirst: boolean) => {
    const controller = isFirst ? account.firstNameController : account.lastNameController;
    // Compared without trimming, unlike the new design. Typed spaces are dropped by the filter,
    // but a text put in by fillNameFields is not filtered, so a lone space from there counts as
    // filled in.
    const missing = account.showNameErrors && controller.text === '';
    return (
      <Box sx={{ mb: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          label={tr(isFirst ? 'First Name' : 'Last Name')}
          value={controller.text}
          onChange={(event) => account.setRequesterName(isFirst, filterFirstGenerationName(event.target.value))}
          slotProps={{ htmlInput: { 'data-testid': isFirst ? 'name-first-field' : 'name-last-field', style: { fontSize: textSize } } }}
          sx={{ '& .MuiOutlinedInput-root': { bgcolor: colors.darkMode ? 'rgba(255,255,255,0.06)' : '#fff' } }}
        />
        {missing && (
          <Box data-testid={isFirst ? 'name-first-error' : 'name-last-error'} sx={{ color: 'red', fontSize: 12, mt: 0.5 }}>
            {tr(isFirst ? '* First Name required!' : '* Last Name required!')}
          </Box>
        )}
        <NameLimitNote text={controller.text} />
      </Box>
    );
  };
  // The test ids match those of the new design, and data-generation tells the two apart. Here too,
  // Update leaves closing to the holder's call.
  return (
    <Box data-testid="name-update-dialog" data-generation="first" sx={{ ...surface(colors), p: 2.5, borderRadius: '12px' }}>
      {field(true)}
      {field(false)}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button data-testid="name-cancel" variant="contained" onClick={() => cancel(close)} sx={{ flex: 1, bgcolor: '#FFC107', color: '#fff', '&:hover': { bgcolor: '#FFB300' } }}>
          {tr('Cancel')}
        </Button>
        <Button data-testid="name-update" variant="contained" onClick={() => void account.requesterNameUpdate()} sx={{ flex: 1, bgcolor: '#4CAF50', color: '#fff', '&:hover': { bgcolor: '#43A047' } }}>
          {tr('Update')}
        </Button>
      </Box>
    </Box>
  );
}

/** What the opener puts in the two fields before the dialog shows. */
export function fillNameFields(first: string, last: string): void {
  // The texts are set without passing a filter, so a stored name shows as it is. The filters work
  // on the whole field at the first edit: "Abdul Aziz" with an "a" added reaches the holder as
  // "AbdulAziza", and in the new design under an Arabic locale the Latin letters would be dropped
  // too.
  const account = readProvider(RequesterAccountProvider);
  account.firstNameController.text = first;
  account.lastNameController.text = last;
}

/** Opens the name dialog (a tap outside does not close it); settles when it closes. */
export function nameUpdatePopUp(navigator: NavigatorState, generation: Generation): Promise<unknown> {
  // The close callback is bound to the route being built, so a dialog closes its own route and not
  // whichever one is on top.
  return showAlertDialog(navigator, (route) => (generation === 'new' ? <NewDesignNameDialog close={() => closeRoute(route)} /> : <FirstGenerationNameDialog close={() => closeRoute(route)} />), {
    name: 'nameUpdateDialog',
  });
}
