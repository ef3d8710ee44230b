import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * The app-wide state of the signed-in user. The start-up only needs the class-level
 * bootstrap values; the session, cities and switches arrive with the app state.
 */
export class AppProvider extends ChangeNotifier {
  static bootstrapLanguages: SupportedLanguageModel[] | null = null;
  static persistedIsNewDesign: boolean | null = null;

  static setBootstrapLanguages(languages: readonly SupportedLanguageModel[]): void {
    AppProvider.bootstrapLanguages = [...languages];
  }

  static setBootstrapNewRequesterUiEnabled(value: boolean): void {
    AppProvider.persistedIsNewDesign = value;
  }

  static get bootstrapOrDefaults(): readonly SupportedLanguageModel[] {
    const languages = AppProvider.bootstrapLanguages;
    return Object.freeze([...(languages && languages.length > 0 ? languages : SupportedLanguageModel.defaults)]);
  }

  newRequesterUiEnabled: boolean;
  isNewUiEnabled: boolean;

  constructor() {
    super();
    const persisted = AppProvider.persistedIsNewDesign;
    this.newRequesterUiEnabled = persisted ?? false;
    this.isNewUiEnabled = persisted ?? false;
  }
}
