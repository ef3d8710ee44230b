/** The new-design contact form: name, e-mail, mobile number and message, and, signed in, the city's support number. */
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { currentLocale } from '../../../../platform/ui/locale';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { useContactFieldErrors, useContactFormOpening, useContactSend, type ContactValues } from '../../requester/contact_us/contact_form';
import { filterContactInput, type ContactField } from '../../requester/contact_us/contact_form_rules';
import { NAME_MAX_LENGTH } from '../../../../core/utilities/utils/name_limit';
import { nameLimitNote } from '../../../widgets/name_limit_note';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

/**
 * Serves both as the cut in the message field and as the total in the counter.
 */
export const MESSAGE_LIMIT = 250;
/** From this length the counter takes the warning colour. */
export const MESSAGE_WARNING_AT = 200;
export const HEADER_PICTURE_AR = 'assets/new_ui_icons/contact_us_ar.png';
export const HEADER_PICTURE_EN = 'assets/new_ui_icons/contact_us_en.png';

/**
 * Drives the form: the fields are drawn in this order, and `field` is the key into the values and
 * errors as well as part of the element ids. `label` and `hint` are lookup keys that go through
 * `tr` when drawn, so they must match the text tables. `inputMode` only suggests an on-screen
 * keyboard; what is accepted is decided in `edit`. A field without `limit`, such as the e-mail, is
 * never cut.
 */
const FIELDS: { field: ContactField; label: string; hint: string; inputMode: 'text' | 'email' | 'numeric'; limit?: number }[] = [
  { field: 'name', label: 'Name', hint: 'Enter your name', inputMode: 'text', limit: NAME_MAX_LENGTH },
  { field: 'email', label: 'Email ID', hint: 'Enter your email id', inputMode: 'email' },
  { field: 'phone', label: 'Mobile Number', hint: 'Enter your mobile number', inputMode: 'numeric', limit: 11 },
  { field: 'message', label: 'Message', hint: 'Enter your message', inputMode: 'text', limit: MESSAGE_LIMIT },
];

const EMPTY: ContactValues = { name: '', email: '', phone: '', message: '' };

/**
 * Typed text goes through `edit` into local state, which is what the fields show. The shared
 * provider receives it only when a send starts, so typing does not touch the provider's
 * controllers.
 */
export function ContactUsScreen({ isLoggedIn }: { isLoggedIn: boolean }) {
  const navigator = useNavigator();
  const contact = useReadProvider(ContactUsProvider);
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const [values, setValues] = useState<ContactValues>(EMPTY);
  const checks = useContactFieldErrors();
  const submitLoader = useSelect(contact, (c) => c.submitLoader);

  // The holder's fields start empty; the screen keeps its own texts until a send.
  useLayoutEffect(() => contact.clearCreateFields({ notify: false }), [contact]);
  useContactFormOpening({ isLoggedIn, newDesign: true });
  // Does nothing on mount; the inner function is the cleanup. The provider outlives the screen, so
  // the flag and the texts are reset on leaving, and `notify: false` keeps this from redrawing
  // listeners during the unmount.
  useEffect(
    () => () => {
      contact.messageResetFlag = 0;
      contact.clearCreateFields({ notify: false });
    },
    [contact],
  );

  const send = useContactSend({
    isLoggedIn,
    // Handed over as a function, so the texts are fetched when the send asks for them.
    values: () => values,
    checkAll: checks.checkAll,
    // Copies the texts into the provider's controllers, which have been empty since the screen
    // opened. Leaving a field out here would keep its controller empty at the time of the send.
    beforeSend: (texts) => {
      contact.nameController.setText(texts.name);
      contact.emailController.setText(texts.email);
      contact.phoneController.setText(texts.phone);
      contact.messageController.setText(texts.message);
    },
  });

  // Filters first and cuts afterwards, so characters the filter drops do not use up the limit. A
  // message of 260 characters that all pass the filter is kept as its first 250. The `maxLength`
  // attribute restrains only what the user enters in the browser, whereas this cut holds for
  // whatever value arrives.
  const edit = (field: ContactField, typed: string, limit?: number) => {
    const kept = filterContactInput(field, typed);
    const text = limit === undefined ? kept : kept.slice(0, limit);
    // Builds on the previous state, so two edits that land before the next render both survive.
    setValues((previous) => ({ ...previous, [field]: text }));
    // The check gets the same filtered and cut text that is stored, so an error always refers to
    // what the field shows.
    checks.changed(field, text);
  };

  // Used only to choose the header picture. Either sign is enough, so a right-to-left theme gets
  // the Arabic picture even when the locale is another language.
  const arabic = rtl || AppLocales.isArabicLocale(currentLocale.value);
  // A message of 199 characters is still grey, and 200 up to the full 250 take the warning colour.
  // `length` counts UTF-16 units, so many emoji count as two.
  const counterColour = values.message.length >= MESSAGE_WARNING_AT ? colors.warning.toCss() : colors.darkMode ? '#9CA3AF' : '#6B7280';
  // Becomes an empty block at the end of the scrolling area, so that the last row can be scrolled
  // clear of the bottom bar with a gap of 16.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });

  return (
    <Box data-screen="ContactUsScreen" data-generation="new" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss() }}>
      <CustomNewAppBar
        title="Contact us"
        onBackPressed={() => {
          // Called without the `notify: false` used elsewhere in this screen. The pop then
          // unmounts the screen, and the cleanup above clears the fields once more.
          contact.clearCreateFields();
          navigator.pop();
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box component="img" data-testid="contact-header-picture" src={assetUrl(arabic ? HEADER_PICTURE_AR : HEADER_PICTURE_EN)} alt="" sx={{ display: 'block', width: '100%', height: 220, objectFit: 'cover' }} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new page and
            // lose the app's state.
            event.preventDefault();
            send();
          }}
          sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {FIELDS.map(({ field, label, hint, inputMode, limit }) => (
            <Box key={field}>
              <Box component="label" htmlFor={`contact-${field}`} sx={{ display: 'block', mb: 0.75, fontSize: 14, fontWeight: 600 }}>
                {tr(label)}
              </Box>
              <TextField
                id={`contact-${field}`}
                fullWidth
                value={values[field]}
                onChange={(event) => edit(field, event.target.value, limit)}
                placeholder={tr(hint)}
                error={checks.errors[field] !== undefined}
                helperText={checks.errors[field] !== undefined ? tr(checks.errors[field]) : nameLimitNote(field === 'name', values.name)}
                multiline={field === 'message'}
                rows={field === 'message' ? 4 : undefined}
                slotProps={{
                  htmlInput: { 'data-testid': `contact-${field}-field`, inputMode, maxLength: limit, type: field === 'email' ? 'email' : 'text' },
                  formHelperText: { sx: { color: checks.errors[field] !== undefined ? `${colors.error.toCss()} !important` : undefined } } as object,
                }}
                sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' }, '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: `${colors.error.toCss()} !important` } }}
              />
              {field === 'message' && (
                <Box data-testid="contact-message-counter" sx={{ mt: 0.5, textAlign: 'end', fontSize: 12, color: counterColour }}>
                  {`${convertDigitsBasedOnLanguage(String(values.message.length))}/${convertDigitsBasedOnLanguage(String(MESSAGE_LIMIT))}`}
                </Box>
              )}
            </Box>
          ))}
          <Box data-testid="contact-send">
            <CommonButton text={tr('Send')} width="infinity" height={46} radius={8} isLoading={submitLoader} onPressed={submitLoader ? null : send} />
          </Box>
        </Box>
        {isLoggedIn && <ContactNumberRow rtl={rtl} />}
        <Box sx={{ height: clearance }} />
      </Box>
    </Box>
  );
}

/** "Contact us", the phone icon and the city's number; a tap asks before calling. */
function ContactNumberRow({ rtl }: { rtl: boolean }) {
  const navigator = useNavigator();
  const contact = useReadProvider(ContactUsProvider);
  const colors = useCommonColors();
  const loading = useSelect(contact, (c) => c.stackLoading);
  // Kept as the provider has it. Only the text on the button gets the digits of the current
  // language, while the call dialog receives this unconverted number.
  const number = useSelect(contact, (c) => c.contactNumberNew);
  const call = () => {
    // A blank number makes the tap do nothing, so the dialog never opens without a number to call.
    if (number.trim() !== '') void showCallConfirmationDialog(navigator, number);
  };
  // The spinner takes the place of the button while the number loads, so there is nothing to tap
  // until then. The `bdi` element isolates the number from the surrounding direction, which keeps
  // a leading plus sign or digit groups in order on a right-to-left page.
  return (
    <Box data-testid="contact-number-row" data-rtl={rtl} sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ fontSize: 15, fontWeight: 600 }}>{tr('Contact us')}</Box>
      {loading ? (
        <CircularProgress data-testid="contact-number-loading" size={30} thickness={3} sx={{ color: '#AAD254' }} />
      ) : (
        <ButtonBase data-testid="contact-number" onClick={call} sx={{ gap: 1, color: colors.primary.toCss(), fontSize: 16, fontWeight: 700, borderRadius: 1, px: 1 }}>
          <PhoneIcon sx={{ fontSize: 20 }} />
          <bdi>{convertDigitsBasedOnLanguage(number)}</bdi>
        </ButtonBase>
      )}
    </Box>
  );
}
