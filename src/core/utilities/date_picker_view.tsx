/**
 * The toolkit's date picker (calendar with Cancel and OK) in the given locale: month and weekday
 * names from its date formatting data and, for Arabic, Eastern Arabic digits. Loaded on first use.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { useMemo, useRef } from 'react';
import type { Locale } from '../../platform/ui/locale';
import { AppLocales } from './app_locales';
import { dateLocaleFor } from './utils/date_formats';
import { translateDigits } from './utils/digits';
import { tr } from './utils/text_lookup';

type AdapterOptions = ConstructorParameters<typeof AdapterDateFns>[0];

/** Writes every date and number of the picker in Eastern Arabic digits. */
class EasternArabicDigitsAdapter extends AdapterDateFns {
  constructor(options?: AdapterOptions) {
    super(options);
    const formatByString = this.formatByString;
    this.formatByString = (value, pattern) => translateDigits(formatByString(value, pattern), 'ar');
    this.formatNumber = (text) => translateDigits(text, 'ar');
  }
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

export function DatePickerView({ firstDate, initialDate, lastDate, locale, onAccept, onCancel, helpText }: DatePickerViewProps) {
  const languageCode = locale?.languageCode ?? 'en';
  const eastern = AppLocales.usesEasternArabicDigits(languageCode);
  // The toolkit's own OK reports nothing for a date left as shown, so OK always hands over the shown one.
  const shown = useRef(initialDate);
  const ActionBar = useMemo(
    () =>
      function ActionBar({ className }: { className?: string }) {
        return (
          <DialogActions className={className}>
            <Button onClick={() => onCancel()}>{tr('Cancel')}</Button>
            <Button onClick={() => onAccept(shown.current)}>{tr('OK')}</Button>
          </DialogActions>
        );
      },
    [onAccept, onCancel],
  );
  return (
    <LocalizationProvider
      dateAdapter={eastern ? EasternArabicDigitsAdapter : AdapterDateFns}
      adapterLocale={dateLocaleFor(languageCode)}
      // The heading is ours too: the toolkit's own "Select date" stayed English in Arabic.
      localeText={{ cancelButtonLabel: tr('Cancel'), okButtonLabel: tr('OK'), datePickerToolbarTitle: helpText ?? tr('Select Date') }}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        onChange={(value) => {
          if (value) shown.current = value;
        }}
        slots={{ actionBar: ActionBar }}
        sx={{ bgcolor: 'transparent' }}
      />
    </LocalizationProvider>
  );
}
