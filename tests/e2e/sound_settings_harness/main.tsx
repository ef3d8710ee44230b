/**
 * The app's own entry, with one handle for the end-to-end test of the alert-sound screen. No
 * screen of the app opens "/soundSettingScreen", so the page stands in for that opener and pushes
 * the route by its name. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { navigationService } from '../../../src/core/services/locator';

export interface SoundSettingsHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the alert-sound screen by its route name. */
  openSoundSettings(fromCC: boolean): void;
}

declare global {
  interface Window {
    soundSettingsHarness?: SoundSettingsHarness;
  }
}

window.soundSettingsHarness = {
  ready: () => navigationService().currentContext !== null,
  openSoundSettings(fromCC) {
    void navigationService().currentContext!.pushNamed('/soundSettingScreen', { arguments: fromCC });
  },
};

void main();
