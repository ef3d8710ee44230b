/**
 * The toolkit's date picker (calendar with Cancel and OK) in the given locale: month and weekday
 * names from its date formatting data and, for Arabic, Eastern Arabic digits. Loaded on first use.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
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
  return (
    <LocalizationProvider
      dateAdapter={eastern ? EasternArabicDigitsAdapter : AdapterDateFns}
      adapterLocale={dateLocaleFor(languageCode)}
      localeText={{ cancelButtonLabel: tr('Cancel'), okButtonLabel: tr('OK'), ...(helpText === undefined ? {} : { datePickerToolbarTitle: helpText }) }}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        onAccept={(value) => {
          if (value) onAccept(value);
        }}
        onClose={onCancel}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        sx={{ bgcolor: 'transparent' }}
      />
    </LocalizationProvider>
  );
}
