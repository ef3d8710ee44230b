/**
 * The app's own entry, with one handle for the end-to-end test of the voice-only assistant: no
 * screen of the app opens it, so the page opens its named route as a screen would. Everything
 * else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { navigationService } from '../../../src/core/services/locator';

export interface AssistantAudioHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the voice-only assistant, signed in (`isGuest` false) unless asked. */
  openVoiceOnly(isGuest: boolean): void;
}

declare global {
  interface Window {
    assistantAudioHarness?: AssistantAudioHarness;
  }
}

window.assistantAudioHarness = {
  ready: () => navigationService().currentContext !== null,
  openVoiceOnly(isGuest) {
    void navigationService().currentContext!.pushNamed('/aiChatAudioScreen', { arguments: isGuest });
  },
};

void main();
