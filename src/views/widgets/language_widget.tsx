import { readReply } from '../../core/api/reply_reader';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { ONBOARDING_PATH, replaceOnboardingPages } from '../../controllers/common/splash_screen_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, storageService } from '../../core/services/locator';
import { tr } from '../../locale/text_lookup';
import { AppLocales } from '../../locale/app_locales';
import { showLog } from '../../core/utilities/utils/logging';
import { getOnboardingScreenResponseFromJson } from '../../models/Common/get_onboarding_screen_response';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { canonicalCountryCode, canonicalLanguageCode, currentLocale } from '../../platform/ui/locale';
import { languageChangeAPI } from '../../controllers/common/language_change';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';

/** The steps a place adds to the shared language switch. */
export interface LanguageSwitchSteps {
  /** Tells the backend, before the locale changes; it gets the canonical language code. */
  serverUpdate?: (languageCode: string) => Promise<void>;
}

// Each switch takes a number; one overtaken by a later choice stops before the locale changes,
// so a slow backend answer to the first choice cannot undo the second.
let latestSwitch = 0;

/**
 * Switches the app to a language: names in its content language, the place's server step, the
 * locale, the stored choice. Resolves false when a later switch overtook this one.
 */
export async function chooseLanguage(language: SupportedLanguageModel, { serverUpdate }: LanguageSwitchSteps = {}): Promise<boolean> {
  const ticket = ++latestSwitch;
  const app = readProvider(AppProvider);
  const storage = storageService();
  const arabic = AppLocales.usesArabicContentFields(language.languageCode);
  const [role, city, district] = await Promise.all([
    arabic ? storage.getRoleNameAr() : storage.getRoleName(),
    arabic ? storage.getCityNameArabic() : storage.getCityName(),
    arabic ? storage.getDistrictNameArabic() : storage.getDistrictName(),
  ]);
  if (ticket !== latestSwitch) return false;
  app.roleName = role ?? '';
  app.selectedCityName = city ?? '';
  app.selectedDistrictName = district ?? '';
  const locale = SupportedLanguageModel.localeFromLanguageCode(language.languageCode, app.supportedLanguages);
  const languageCode = canonicalLanguageCode(locale.languageCode);
  if (serverUpdate) await serverUpdate(languageCode);
  if (ticket !== latestSwitch) return false;
  currentLocale.value = locale;
  await storage.setLanguage(languageCode, canonicalCountryCode(locale.countryCode) ?? language.countryCode);
  return true;
}

/** The server step of a signed-in user: the backend learns the new language; a guest sends nothing. */
export function tellBackendWhenSignedIn(stillShown: () => boolean = () => true): (languageCode: string) => Promise<void> {
  return async (languageCode) => {
    const userId = await storageService().getUserId();
    if (userId === null || !stillShown()) return;
    await languageChangeAPI(userId, languageCode, null);
  };
}

/** The language a chooser shows: the locale's, else the first offered, else one made from the code. */
export function currentLanguageOf(code: string, languages: readonly SupportedLanguageModel[]): SupportedLanguageModel {
  return (
    languages.find((language) => language.languageCode === code) ??
    languages[0] ??
    new SupportedLanguageModel({ id: 0, languageCode: code, languageText: code.toUpperCase(), languageOwnText: code.toUpperCase() })
  );
}

/** The onboarding pages again, in the language now in force; a failed load keeps the pages shown. */
export async function reloadOnboardingPages(): Promise<void> {
  try {
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, ONBOARDING_PATH);
    const reply = readReply(result, getOnboardingScreenResponseFromJson, { what: 'onboarding pages' });
    if (!reply.ok) return;
    const app = readProvider(AppProvider);
    replaceOnboardingPages(app, reply.value);
    // Told at once: left to the next rebuild, the pages would stay in the old language on screen.
    app.notifyListeners();
  } catch (error) {
    showLog(`Onboarding pages not reloaded (${error instanceof Error ? error.name : 'Error'})`, 'w');
  }
}

/** A language's two-letter symbol in the choosers' small dark circle. */
function SymbolCircle({ symbol }: { symbol: string }) {
  return (
    <Box component="span" data-testid="language-symbol" sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', bgcolor: '#222', color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center' }}>
      {symbol}
    </Box>
  );
}

/** The offered languages in their order, each its symbol's circle and its name; the current one is not marked. */
function LanguageMenu({ anchor, onClose, languages, testIdPrefix, onChoose }: { anchor: HTMLElement | null; onClose: () => void; languages: readonly SupportedLanguageModel[]; testIdPrefix: string; onChoose: (language: SupportedLanguageModel) => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {languages.map((language) => (
        <MenuItem key={language.languageCode} data-testid={`${testIdPrefix}${language.languageCode}`} onClick={() => onChoose(language)} sx={{ gap: 1.5 }}>
          <SymbolCircle symbol={language.symbol} />
          {language.name}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The language chooser: a small dark circle with the current language's symbol, and its menu. */
export function LanguageWidget({ onboarding }: { onboarding: boolean }) {
  const app = useWatchProvider(AppProvider);
  const locale = useValueListenable(currentLocale);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const languages = app.supportedLanguages;
  const current = currentLanguageOf(canonicalLanguageCode(locale?.languageCode ?? 'en'), languages);

  useEffect(() => {
    // Outside onboarding the chooser fetches the offered languages itself when none are known.
    if (onboarding) return;
    const frame = requestAnimationFrame(() => {
      if (readProvider(AppProvider).supportedLanguages.length === 0) void readProvider(AppProvider).fetchSupportedLanguages();
    });
    return () => cancelAnimationFrame(frame);
  }, [onboarding]);

  const choose = async (language: SupportedLanguageModel) => {
    setAnchor(null);
    const switched = await chooseLanguage(language);
    if (switched && onboarding) await reloadOnboardingPages();
  };

  return (
    <>
      <IconButton data-testid="language-widget" onClick={(event) => setAnchor(event.currentTarget)} sx={{ p: 0.5 }}>
        <SymbolCircle symbol={current.symbol} />
      </IconButton>
      <LanguageMenu anchor={anchor} onClose={() => setAnchor(null)} languages={languages} testIdPrefix="language-" onChoose={(language) => void choose(language)} />
    </>
  );
}

/** Whether the stored installed and latest versions agree; a failed read counts as not. */
export function isVersionMatched(): boolean {
  try {
    const { current, latest } = cacheService().appVersionTexts();
    return current === latest;
  } catch {
    return false;
  }
}

/** The side menu's language chooser: the symbol and "Language"; a switch ends with `onLanguageChanged`. */
export function LanguageWidgetDrawer({ onLanguageChanged }: { onLanguageChanged: (symbol: string) => void }) {
  const app = useWatchProvider(AppProvider);
  const locale = useValueListenable(currentLocale);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const languages = app.supportedLanguages;
  const current = currentLanguageOf(canonicalLanguageCode(locale?.languageCode ?? 'en'), languages);

  useEffect(() => {
    // The list is fetched only while the installed version is the latest one.
    const frame = requestAnimationFrame(() => {
      if (isVersionMatched()) void readProvider(AppProvider).fetchSupportedLanguages();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const choose = async (language: SupportedLanguageModel) => {
    setAnchor(null);
    const switched = await chooseLanguage(language, { serverUpdate: tellBackendWhenSignedIn() });
    if (switched) onLanguageChanged(language.symbol);
  };

  return (
    <>
      <ButtonBase data-testid="language-widget-drawer" onClick={(event) => setAnchor(event.currentTarget)} sx={{ gap: '10px', borderRadius: 2, py: 0.5 }}>
        <SymbolCircle symbol={current.symbol} />
        <Box component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
          {tr('Language')}
        </Box>
      </ButtonBase>
      <LanguageMenu anchor={anchor} onClose={() => setAnchor(null)} languages={languages} testIdPrefix="drawer-language-" onChoose={(language) => void choose(language)} />
    </>
  );
}
