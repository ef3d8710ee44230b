/**
 * What the app object's first frame needs, prepared while the start-up waits on the network: that
 * frame is one long task on a slow phone, and work done in the waits before it is not done in it.
 */
import type { Theme } from '@mui/material/styles';
import { AppProvider } from './controllers/common/app_provider';
import { AppLocales } from './locale/app_locales';
import { SupportedLanguageModel } from './models/Common/supported_language_model';
import { CustomThemes } from './core/utilities/themes/custom_themes';
import { styleCacheFor, styleCacheReady } from './platform/direction_cache';
import { whenIdle } from './platform/ui/idle_work';
import { currentLocale, Locale } from './platform/ui/locale';
import { primeMediaQueryData } from './platform/ui/media_query';
import { CommonColors } from './core/utilities/themes/common_colors';

/** The text direction and toolkit language of the shell in `locale`. */
export function shellLook(locale: Locale): { direction: 'ltr' | 'rtl'; arabic: boolean } {
  const resolved = AppLocales.resolve(locale, SupportedLanguageModel.shellLocalesFrom(AppProvider.bootstrapOrDefaults));
  return { direction: AppLocales.isRtlLocale(locale) ? 'rtl' : 'ltr', arabic: AppLocales.isArabicLocale(resolved) };
}

let prepared = false;
/** Set once the app object's first frame is committed: what was not ready by then is not needed. */
let committed = false;

/** Called by the shell when its first render is committed; idle work still waiting is dropped. */
export function firstFrameCommitted(): void {
  committed = true;
}

/** `work` in idle time, unless the first frame came first (it would only delay that frame). */
function beforeFirstFrame(work: () => void): void {
  whenIdle(() => {
    if (!committed) work();
  });
}

/** The likeliest look's theme: light, in the shell's locale once set, else in English. */
function prepareLook(): Theme {
  const { direction, arabic } = shellLook(currentLocale.value ?? new Locale('en', 'US'));
  if (styleCacheReady(direction)) styleCacheFor(direction);
  return CustomThemes.themeFor(false, direction, arabic, CommonColors.defaults);
}

/**
 * Builds in idle time what the first render would otherwise build: the screen's measurement and
 * the theme of the likeliest look. A guess that misses costs nothing: the first render builds its
 * own look, as it always did.
 */
export function prepareFirstFrame(): void {
  if (prepared || committed || typeof document === 'undefined') return;
  prepared = true;
  beforeFirstFrame(primeMediaQueryData);
  beforeFirstFrame(prepareLook);
  // The stored language is known a few steps before the first render: another look gets ready too.
  if (currentLocale.value !== null) return;
  const onLocale = () => {
    currentLocale.removeListener(onLocale);
    beforeFirstFrame(prepareLook);
  };
  currentLocale.addListener(onLocale);
}
