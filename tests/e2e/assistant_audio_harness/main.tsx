/**
 * "/aiChatAudioScreen" (the voice-only assistant) stays opened from this page: no screen of
 * either generation opens it, so the page opens the named route as a screen would. Everything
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
