import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { ONBOARDING_PATH, replaceOnboardingPages } from '../../controllers/common/splash_screen_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { storageService } from '../../core/services/locator';
import { AppLocales } from '../../core/utilities/app_locales';
import { showLog } from '../../core/utilities/utils/logging';
import { getOnboardingScreenResponseFromJson } from '../../models/Common/get_onboarding_screen_response';
import type { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';

/** Switches the app to a language: names in its content language, the locale, the stored choice. */
export async function chooseLanguage(language: SupportedLanguageModel): Promise<void> {
  const app = readProvider(AppProvider);
  const storage = storageService();
  const arabic = AppLocales.usesArabicContentFields(language.languageCode);
  const [role, city, district] = await Promise.all([
    arabic ? storage.getRoleNameAr() : storage.getRoleName(),
    arabic ? storage.getCityNameArabic() : storage.getCityName(),
    arabic ? storage.getDistrictNameArabic() : storage.getDistrictName(),
  ]);
  app.roleName = role ?? '';
  app.selectedCityName = city ?? '';
  app.selectedDistrictName = district ?? '';
  const locale = AppLocales.localeFromLanguageCode(language.languageCode, app.supportedLanguages);
  currentLocale.value = locale;
  await storage.setLanguage(locale.languageCode, locale.countryCode ?? language.countryCode);
}

/** The onboarding pages again, in the language now in force; a failed load keeps the pages shown. */
export async function reloadOnboardingPages(): Promise<void> {
  try {
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, ONBOARDING_PATH, { showSnackBar: false });
    if (result.statusCode !== 200) return;
    const app = readProvider(AppProvider);
    replaceOnboardingPages(app, getOnboardingScreenResponseFromJson(result.responseBody));
    app.notifyListeners();
  } catch (error) {
    showLog(`Onboarding pages not reloaded (${error instanceof Error ? error.name : 'Error'})`, 'w');
  }
}

/** The language chooser: a round button with the current language's symbol and its menu. */
export function LanguageWidget({ onboarding }: { onboarding: boolean }) {
  const app = useWatchProvider(AppProvider);
  const locale = useValueListenable(currentLocale);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const languages = app.supportedLanguages;
  const current = languages.find((language) => language.languageCode === locale?.languageCode) ?? languages[0];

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
    await chooseLanguage(language);
    if (onboarding) await reloadOnboardingPages();
  };

  return (
    <>
      <IconButton
        data-testid="language-widget"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ border: 1, borderColor: 'divider', width: 40, height: 40, fontSize: 14, fontWeight: 700 }}
      >
        {current?.symbol ?? 'EN'}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {languages.map((language) => (
          <MenuItem
            key={language.languageCode}
            data-testid={`language-${language.languageCode}`}
            selected={language === current}
            onClick={() => void choose(language)}
          >
            <Box component="span" sx={{ fontWeight: 700, minWidth: 32 }}>
              {language.symbol}
            </Box>
            {language.name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
