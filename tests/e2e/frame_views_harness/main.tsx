/**
 * The Hijri date page stays here: no screen shows a Hijri date (the report's holder makes Hijri
 * Range labels, but both report screens show their own Gregorian dates in Eastern digits in
 * Arabic). The page labels a day with the app's date helpers, the Hijri date from the stored
 * table in Arabic, and opens the app's date picker on a chosen day. Everything else is the app's
 * own modules.
 */
import { useEffect, useState } from 'react';
import { main } from '../../../src/bootstrap';
import { AppProvider } from '../../../src/controllers/common/app_provider';
import { SplashScreenProvider } from '../../../src/controllers/common/splash_screen_provider';
import { navigationService, storageService } from '../../../src/core/services/locator';
import { AppLocales } from '../../../src/locale/app_locales';
import { convertDateNew, findHijriFromGregorian, showResponsiveDatePicker } from '../../../src/core/utilities/date_picker_utils';
import { currentLanguageCode, currentLocale } from '../../../src/platform/ui/locale';
import { PageRoute } from '../../../src/platform/ui/navigator';
import { readProvider } from '../../../src/platform/ui/provider_registry';

export interface FrameViewsHarness {
  /** The app is on screen with its navigator and the stored Hijri table. */
  ready(): Promise<boolean>;
  /** Opens a page that labels the local day `isoDay` ("2024-03-15"). */
  showDate(isoDay: string): void;
  /** Opens the date picker on `isoDay` within its month. */
  pickDate(isoDay: string): void;
}

declare global {
  interface Window {
    frameViews?: FrameViewsHarness;
  }
}

const localDay = (isoDay: string) => {
  const [year, month, day] = isoDay.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
};

function DateLabelPage({ day }: { day: Date }) {
  const [labels, setLabels] = useState<{ gregorian: string; hijri: string } | null>(null);
  useEffect(() => {
    void (async () => {
      const language = currentLanguageCode();
      const hijri = AppLocales.isArabicLocale(currentLocale.value) ? ((await findHijriFromGregorian(day))?.toString() ?? '') : '';
      setLabels({ gregorian: convertDateNew(day, language), hijri });
    })();
  }, [day]);
  if (!labels) return null;
  return (
    <main style={{ padding: 24 }}>
      <p data-testid="gregorian-date">{labels.gregorian}</p>
      <p data-testid="hijri-date">{labels.hijri}</p>
    </main>
  );
}

window.frameViews = {
  async ready() {
    try {
      if (navigationService().currentContext === null) return false;
      // The registry is in place once the whole app object is mounted.
      readProvider(AppProvider);
      if (((await storageService().getCSVData()) ?? '') === '') return false;
      // This page takes over the navigation, as a screen opened by a notification does: the
      // splash does not route on over it.
      readProvider(SplashScreenProvider).hasNavigated = true;
      return true;
    } catch {
      // The services are registered during the start-up.
      return false;
    }
  },
  showDate(isoDay) {
    const day = localDay(isoDay);
    void navigationService().currentContext!.push(new PageRoute({ builder: () => <DateLabelPage day={day} /> }));
  },
  pickDate(isoDay) {
    const day = localDay(isoDay);
    const first = new Date(day.getFullYear(), day.getMonth(), 1);
    const last = new Date(day.getFullYear(), day.getMonth() + 1, 0);
    void showResponsiveDatePicker(navigationService().currentContext!, first, day, last);
  },
};

void main();
