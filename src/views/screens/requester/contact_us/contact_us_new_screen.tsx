/** The first-generation contact form: a sliding card over the picture, and, signed in, the city's support number. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useEffect, useLayoutEffect, useReducer } from 'react';
import { ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { tr } from '../../../../locale/text_lookup';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useSelect, useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomAnimatedWidget } from '../../../widgets/entrance_animations';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { useContactFieldErrors, useContactFormOpening, useContactSend } from './contact_form';
import { cutFirstGenerationPhone, filterContactInput, type ContactField } from './contact_form_rules';
import { NAME_MAX_LENGTH } from '../../../../core/utilities/utils/name_limit';
import { nameLimitNote } from '../../../widgets/name_limit_note';

/**
 * Lays a four-field form over a picture, with the texts held in the holder's controllers rather
 * than in component state. Typing goes through edit, which cleans the text, stores it, checks it
 * and asks for a redraw. The form's submit and the send icon share one handler from the send hook,
 * which reads the same controllers and checks all four fields before anything goes out. While the
 * holder's submitLoader is set, the card takes no pointer input and a loader covers the screen. A
 * signed-in user also gets a row with a number to call.
 */
export const CONTACT_PICTURE = 'assets/contact_us.png';
export const FIRST_MESSAGE_LIMIT = 100;
const GREEN = '#96BD84';

/**
 * The order here is the order on screen. A limit is applied twice, as the input's maxLength and
 * again in edit. The phone's 11 fits the longest accepted number, one starting with 01; numbers
 * starting with 05 or 6 to 9 are cut to 10 in edit. Email has no limit.
 */
const FIELDS: { field: ContactField; label: string; inputMode: 'text' | 'numeric'; limit?: number }[] = [
  { field: 'name', label: 'Name', inputMode: 'text', limit: NAME_MAX_LENGTH },
  { field: 'email', label: 'Email', inputMode: 'text' },
  { field: 'phone', label: 'Mobile Number', inputMode: 'numeric', limit: 11 },
  { field: 'message', label: 'Message', inputMode: 'text', limit: FIRST_MESSAGE_LIMIT },
];

/**
 * isLoggedIn decides three things: whether the opening fetches a support number, what the send
 * passes to the holder, and whether the number row is drawn.
 */
export function ContactUsNewScreen({ isLoggedIn }: { isLoggedIn: boolean }) {
  const navigator = useNavigator();
  // Redrawn whenever the holder notifies (a send empties its fields, a fetch ends).
  const contact = useWatchProvider(ContactUsProvider);
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  const { height } = useMediaQueryData();
  // Arrows point the way of the reading direction.
  const flip = useTheme().direction === 'rtl' ? 'scaleX(-1)' : undefined;
  // A counter used purely as a redraw signal: its value is thrown away, and n + 1 differs from the
  // last one, so React draws again. edit needs such a signal because it writes to a controller,
  // which is not React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The errors start empty, so a form just opened shows none. An edit changes the entry of its own
  // field and leaves the others, while a send replaces the whole set.
  const checks = useContactFieldErrors();
  const submitLoader = useSelect(contact, (c) => c.submitLoader);

  // The message is emptied once per opening (the other fields keep what the last visit left),
  // before the first frame shows it.
  useLayoutEffect(() => contact.emptyMessageOnce(), [contact]);
  // With newDesign false the visit is logged even without a known user, and a missing city is
  // asked for as 0 instead of 1.
  useContactFormOpening({ isLoggedIn, newDesign: false });
  // This effect does nothing but return a cleanup, so the calls run when the screen goes or the
  // holder is replaced, not at an ordinary redraw. The flag and the texts belong to the holder, so
  // React does not discard them together with the component.
  useEffect(
    () => () => {
      contact.messageResetFlag = 0;
      contact.clearCreateFields();
      contact.clearContactUsProviderData();
    },
    [contact],
  );

  // The keys are the ContactField names, so edit and the field list can look a controller up by
  // its field.
  const controllers = { name: contact.nameController, email: contact.emailController, phone: contact.phoneController, message: contact.messageController };
  // A function and not a ready object, so a send reads the texts as they stand at that moment.
  const values = () => ({ name: controllers.name.text, email: controllers.email.text, phone: controllers.phone.text, message: controllers.message.text });
  // No beforeSend is passed, because edit has already put each text into the holder's controllers,
  // and submitForm is given no texts of its own.
  const send = useContactSend({ isLoggedIn, values, checkAll: checks.checkAll });

  // Each step works on the result of the one before, and the text that is stored is the same text
  // that is checked, so an error speaks of what the field shows.
  const edit = (field: ContactField, typed: string, limit?: number) => {
    let text = filterContactInput(field, typed);
    // This has to follow the filter, because the cut goes by the first characters and expects them
    // as digits 0-9. "05012345678" fits the input's 11 characters, starts with 05 and is cut to
    // "0501234567", which then passes the check.
    if (field === 'phone') text = cutFirstGenerationPhone(text);
    // Bounds what the cut leaves alone: a number starting with 4 keeps its length there and is
    // held to 11 here. It also keeps the stored text within the limit without relying on the
    // input's maxLength.
    if (limit !== undefined) text = text.slice(0, limit);
    controllers[field].setText(text);
    checks.changed(field, text);
    redraw();
  };

  // The picture takes a third of the height and the card starts a little higher, at height / 3.3,
  // so the two overlap: at 900 px the picture ends at 300 and the card begins near 273. Turning
  // off pointer events does not stop the keyboard; a key press on the send icon during a send
  // still reaches the handler, which returns early while submitLoader is set.
  return (
    <Box data-screen="ContactUsNewScreen" data-generation="first" sx={{ position: 'relative', minHeight: '100dvh', bgcolor: dark ? '#121212' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}>
      <Box sx={{ height: height / 3, bgcolor: dark ? 'rgba(0,0,0,0.3)' : '#EEF6E8' }}>
        <Box component="img" data-testid="contact-header-picture" src={assetUrl(CONTACT_PICTURE)} alt="" sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      </Box>
      <IconButton data-testid="contact-back" aria-label={tr('Back')} onClick={() => navigator.pop()} sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', insetInlineStart: 8, bgcolor: 'rgba(255,255,255,0.8)' }}>
        <ArrowBackIcon sx={{ color: '#000000', transform: flip }} />
      </IconButton>
      <Box sx={{ position: 'absolute', top: height / 3.3, left: 20, right: 20, pb: 4 }}>
        <CustomAnimatedWidget durationMs={1000} slideFromBelow>
          <Paper
            data-testid="contact-card"
            elevation={1}
            sx={{ borderRadius: '5px', p: 2, pointerEvents: submitLoader ? 'none' : 'auto', bgcolor: dark ? '#1E1E1E' : '#FFFFFF' }}
          >
            <Box sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>{tr('Contact us')}</Box>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would load the page anew and lose
                // the screen's state.
                event.preventDefault();
                send();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              {FIELDS.map(({ field, label, inputMode, limit }) => (
                <Box key={field} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
                  <FirstGenerationField
                    field={field}
                    label={tr(label)}
                    inputMode={inputMode}
                    limit={limit}
                    value={controllers[field].text}
                    error={checks.errors[field]}
                    onEdit={(typed) => edit(field, typed, limit)}
                    controller={controllers[field]}
                  />
                  {field === 'message' && (
                    <IconButton data-testid="contact-send" aria-label={tr('Send')} onClick={send} sx={{ mb: 0.5 }}>
                      <SendIcon sx={{ fontSize: 30, color: GREEN, transform: flip }} />
                    </IconButton>
                  )}
                </Box>
              ))}
            </Box>
          </Paper>
          {isLoggedIn && <FirstGenerationNumberRow />}
        </CustomAnimatedWidget>
      </Box>
      {submitLoader && (
        <Box data-testid="contact-sending" sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'rgba(0,0,0,0.25)', zIndex: 1300 }}>
          <RequesterLoaderDialogue />
        </Box>
      )}
    </Box>
  );
}

/** An underlined field whose label and hint are both its name; its controller's text is shown. */
function FirstGenerationField(props: {
  field: ContactField;
  /**
   * Already translated by the parent, unlike the error below, which arrives as a message key and
   * is translated when the helper line is drawn.
   */
  label: string;
  inputMode: 'text' | 'numeric';
  /**
   * Becomes the input's maxLength; left undefined, the input has no cap.
   */
  limit?: number;
  value: string;
  error?: string;
  onEdit: (typed: string) => void;
  /**
   * Typed after the holder's own property, so it follows a change of the controller's type there.
   */
  controller: ContactUsProvider['nameController'];
}) {
  useWatch(props.controller);
  return (
    <TextField
      id={`contact-${props.field}`}
      variant="standard"
      fullWidth
      label={props.label}
      placeholder={props.label}
      value={props.value}
      onChange={(event) => props.onEdit(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error !== undefined ? tr(props.error) : nameLimitNote(props.field === 'name', props.value)}
      multiline={props.field === 'message'}
      slotProps={{ htmlInput: { 'data-testid': `contact-${props.field}-field`, inputMode: props.inputMode, maxLength: props.limit } }}
    />
  );
}

/** "Contact us at" and the number, with the call square; a tap on the square asks before calling. */
function FirstGenerationNumberRow() {
  const navigator = useNavigator();
  // Read without watching; the two selections below name the parts of the holder this row draws
  // from.
  const contact = useReadProvider(ContactUsProvider);
  // While this is set a spinner replaces both the number and the call button, so no call can be
  // started from the row.
  const loading = useSelect(contact, (c) => c.stackLoading);
  // Kept as the holder has it. The digits are converted for the visible text alone.
  const number = useSelect(contact, (c) => c.contactNumberNew);
  return (
    <Box data-testid="contact-number-row" sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      {loading ? (
        <CircularProgress data-testid="contact-number-loading" size={30} thickness={3} sx={{ color: '#AAD254' }} />
      ) : (
        <>
          <Box data-testid="contact-number" sx={{ fontSize: 15 }}>
            {`${tr('Contact us at')} `}
            <bdi>{convertDigitsBasedOnLanguage(number)}</bdi>
          </Box>
          <ButtonBase
            data-testid="contact-call"
            aria-label={tr('Call')}
            onClick={() => {
              // A blank number makes the tap do nothing. The dialog gets the number as held, not
              // the converted digits shown beside the button.
              if (number.trim() !== '') void showCallConfirmationDialog(navigator, number);
            }}
            sx={{ width: 32, height: 32, borderRadius: '8px', bgcolor: GREEN }}
          >
            <PhoneIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}
