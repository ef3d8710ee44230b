/**
 * The toolkit's date picker (calendar with Cancel and OK) in the given locale: month and weekday
 * names from its date formatting data and, for Arabic, Eastern Arabic digits. Its pencil turns
 * the calendar into a typed entry ("Enter Date") and back. Loaded on first use.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateField } from '@mui/x-date-pickers/DateField';
import { DatePickerToolbar, type DatePickerToolbarProps } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { endOfDay, isValid, startOfDay } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import type { Locale } from '../../platform/ui/locale';
import { useLatest } from '../../platform/ui/use_latest';
import { AppLocales } from '../../locale/app_locales';
import { dateLocaleFor } from '../../locale/date_formats';
import { arabicToEnglishDigits, translateDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';

type AdapterOptions = ConstructorParameters<typeof AdapterDateFns>[0];

/** Writes every date and number of the picker in Eastern Arabic digits, and reads them back. */
class EasternArabicDigitsAdapter extends AdapterDateFns {
  constructor(options?: AdapterOptions) {
    super(options);
    const formatByString = this.formatByString;
    // The typed entry probes a year's leading zeros on a year below 1000 with a Latin "0": such
    // years (never a day shown) keep Latin digits.
    this.formatByString = (value, pattern) => (this.getYear(value) < 1000 ? formatByString(value, pattern) : translateDigits(formatByString(value, pattern), 'ar'));
    this.formatNumber = (text) => translateDigits(text, 'ar');
    const parse = this.parse;
    this.parse = (value, pattern) => parse(arabicToEnglishDigits(value), pattern);
  }
}

/** The texts of a typed date that cannot be taken. */
export const TypedDateTexts = {
  invalid: 'Invalid format.',
  outOfRange: 'Out of range.',
} as const;

/** Why a typed date cannot be taken (a translation key), or null when it can. */
export function typedDateProblem(date: Date | null, firstDate: Date, lastDate: Date): string | null {
  if (date === null || !isValid(date)) return TypedDateTexts.invalid;
  if (date < startOfDay(firstDate) || date > endOfDay(lastDate)) return TypedDateTexts.outOfRange;
  return null;
}

export interface DatePickerViewProps {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  locale: Locale | null;
  onAccept: (date: Date) => void;
  onCancel: () => void;
  helpText?: string;
}

function ModeButton({ typing, onPress }: { typing: boolean; onPress: () => void }) {
  return (
    <IconButton data-testid="date-picker-mode" aria-label={tr(typing ? 'Select Date' : 'Enter Date')} onClick={onPress} sx={{ color: 'inherit' }}>
      {typing ? <CalendarMonthOutlined /> : <EditOutlined />}
    </IconButton>
  );
}

export function DatePickerView({ firstDate, initialDate, lastDate, locale, onAccept, onCancel, helpText }: DatePickerViewProps) {
  const languageCode = locale?.languageCode ?? 'en';
  const eastern = AppLocales.usesEasternArabicDigits(languageCode);
  const [typing, setTyping] = useState(false);
  // The toolkit's own OK reports nothing for a date left as shown, so OK always hands over the shown one.
  const shown = useRef(initialDate);
  /** The day the calendar opens at: the first one, or one typed before going back to it. */
  const [opening, setOpening] = useState(initialDate);
  const [typed, setTyped] = useState<Date | null>(initialDate);
  const [problem, setProblem] = useState<string | null>(null);
  const heading = helpText ?? tr('Select Date');

  const toTyping = () => {
    setTyped(shown.current);
    setProblem(null);
    setTyping(true);
  };
  const toCalendar = () => {
    // A date typed that can be taken is where the calendar opens.
    if (typedDateProblem(typed, firstDate, lastDate) === null && typed !== null) {
      shown.current = typed;
      setOpening(typed);
    }
    setTyping(false);
  };
  const acceptTyped = () => {
    const why = typedDateProblem(typed, firstDate, lastDate);
    if (why !== null || typed === null) return setProblem(tr(why ?? TypedDateTexts.invalid));
    onAccept(typed);
  };

  const toggle = useLatest(toTyping);
  const { ActionBar, Toolbar } = useMemo(
    () => ({
      ActionBar: function ActionBar({ className }: { className?: string }) {
        return (
          <DialogActions className={className}>
            <Button onClick={() => onCancel()}>{tr('Cancel')}</Button>
            <Button onClick={() => onAccept(shown.current)}>{tr('OK')}</Button>
          </DialogActions>
        );
      },
      Toolbar: function Toolbar({ className, ...props }: DatePickerToolbarProps) {
        // The layout places its toolbar by its class: the frame takes it, with the pencil at its end.
        return (
          <Box className={className} sx={{ position: 'relative' }}>
            <DatePickerToolbar {...props} />
            <Box sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8 }}>
              <ModeButton typing={false} onPress={() => toggle.current()} />
            </Box>
          </Box>
        );
      },
    }),
    [onAccept, onCancel, toggle],
  );
  return (
    <LocalizationProvider
      dateAdapter={eastern ? EasternArabicDigitsAdapter : AdapterDateFns}
      adapterLocale={dateLocaleFor(languageCode)}
      // The heading is ours too: the toolkit's own "Select date" stayed English in Arabic.
      localeText={{ cancelButtonLabel: tr('Cancel'), okButtonLabel: tr('OK'), datePickerToolbarTitle: heading }}
    >
      {typing ? (
        <Box data-testid="date-picker-typed" sx={{ width: 320, maxWidth: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', px: 3, pt: 2, pb: 1 }}>
            <Typography variant="overline" sx={{ color: 'text.secondary' }}>
              {heading}
            </Typography>
            <ModeButton typing onPress={toCalendar} />
          </Box>
          <Box sx={{ px: 3, pt: 1, pb: 1 }}>
            <DateField
              autoFocus
              fullWidth
              label={tr('Enter Date')}
              value={typed}
              minDate={firstDate}
              maxDate={lastDate}
              onChange={(value) => {
                setTyped(value);
                setProblem(null);
              }}
              error={problem !== null}
              helperText={problem ?? ' '}
            />
          </Box>
          <DialogActions>
            <Button onClick={() => onCancel()}>{tr('Cancel')}</Button>
            <Button onClick={acceptTyped}>{tr('OK')}</Button>
          </DialogActions>
        </Box>
      ) : (
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={opening}
          minDate={firstDate}
          maxDate={lastDate}
          onChange={(value) => {
            if (value) shown.current = value;
          }}
          slots={{ actionBar: ActionBar, toolbar: Toolbar }}
          sx={{ bgcolor: 'transparent' }}
        />
      )}
    </LocalizationProvider>
  );
}
