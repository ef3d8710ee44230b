/**
 * The app's own entry, with handles for the end-to-end test of the frame views. No screen of the
 * app writes to the backend or shows a date yet, so the page stands in for one: its write calls
 * the frame's offline refusal as every write does, then the backend (the shell closes the notice
 * when the connection returns), its date page labels a day the way the reports do (the Hijri
 * date in Arabic), and its photo page asks the picker as a profile screen would. Everything
 * else is the app's own modules.
 */
import { useEffect, useState } from 'react';
import { main } from '../../../src/bootstrap';
import { AppProvider } from '../../../src/controllers/common/app_provider';
import { SplashScreenProvider } from '../../../src/controllers/common/splash_screen_provider';
import { QuillmoorApis } from '../../../src/core/api/quillmoor_apis';
import { session } from '../../../src/core/services/session';
import { PhotoPickerService } from '../../../src/core/services/photo_picker_service';
import { connectivityService, navigationService, storageService } from '../../../src/core/services/locator';
import { AppLocales } from '../../../src/core/utilities/app_locales';
import { convertDateNew, findHijriFromGregorian, showResponsiveDatePicker } from '../../../src/core/utilities/date_picker_utils';
import { currentLanguageCode, currentLocale } from '../../../src/platform/ui/locale';
import { pickedFile } from '../../../src/platform/image_picker_host';
import { PageRoute } from '../../../src/platform/ui/navigator';
import { readProvider } from '../../../src/platform/ui/provider_registry';
import { refuseWhileOffline } from '../../../src/views/widgets/alerts/no_network_notice';

export type WriteOutcome = 'noNetwork' | 'saved' | 'failed';

export interface FrameViewsHarness {
  /** The app is on screen with its navigator and the stored Hijri table. */
  ready(): Promise<boolean>;
  connectivity(): string;
  restoreSignIn(userId: string, accessToken: string, refreshToken: string): void;
  /** Saves the booking step of the demo user, as a booking screen would. */
  write(): Promise<WriteOutcome>;
  /** Opens a page that labels the local day `isoDay` ("2024-03-15"). */
  showDate(isoDay: string): void;
  /** Opens the date picker on `isoDay` within its month. */
  pickDate(isoDay: string): void;
  /** Opens a page whose buttons pick a photo from the gallery or the camera. */
  showPhotoButtons(): void;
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

function PhotoPage() {
  const [result, setResult] = useState('waiting');
  const pick = (source: 'gallery' | 'camera') => {
    const service = new PhotoPickerService();
    void (source === 'gallery' ? service.pickImage() : service.captureImage()).then((path) => {
      const file = path ? pickedFile(path) : null;
      setResult(path ? `${path} (${file?.size ?? 0} bytes)` : 'none');
    });
  };
  return (
    <main style={{ padding: 24 }}>
      <button type="button" onClick={() => pick('gallery')}>
        gallery
      </button>
      <button type="button" onClick={() => pick('camera')}>
        camera
      </button>
      <p data-testid="picked-photo">{result}</p>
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
  connectivity: () => connectivityService().current,
  restoreSignIn(userId, accessToken, refreshToken) {
    const app = readProvider(AppProvider);
    app.userId = userId;
    session.signInForTests({ accessToken, refreshToken });
  },
  async write() {
    if (refuseWhileOffline(navigationService().currentContext!)) return 'noNetwork';
    const saved = await QuillmoorApis.saveRequestorCurrentStatus(1, '[{"step":"address"}]', 'Address', 1001);
    return saved ? 'saved' : 'failed';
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
  showPhotoButtons() {
    void navigationService().currentContext!.push(new PageRoute({ builder: () => <PhotoPage /> }));
  },
};

void main();
