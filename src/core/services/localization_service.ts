/** Translation map: locale key ("en_US", "ar_SA") → text key → text. */
export type TranslationMap = Record<string, Record<string, string>>;

/**
 * Server translations. Until the translation fetch is built, nothing is fetched and the
 * merged map is empty, so every text shows its English key.
 */
export class LocalizationService {
  async fetchLocalizations(_userType: string): Promise<void> {
    // Fetching the server's translations arrives with the translations feature.
  }

  async getMergedTranslations(): Promise<TranslationMap> {
    return {};
  }
}
