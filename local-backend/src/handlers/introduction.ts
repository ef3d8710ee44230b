import { success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

const ONBOARDING_KEY = 'Requests/GetOnBoardingScreenImages';
const WHATS_NEW_KEY = 'Category/GetWhatsNew';

type Texts = Record<string, string>;

interface OnboardingData {
  pages: { title: Texts; description: Texts; imageBase64String: string }[];
}

interface WhatsNewData {
  cityId: string;
  items: { title: Texts; description: Texts; picture: string }[];
  /** Base64 pictures by name; an item whose name is missing here has no picture. */
  pictures: Record<string, string>;
}

/** Arabic for a request in Arabic, English otherwise. */
function languageOf(context: HandlerContext): 'ar' | 'en' {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

// The introduction pages and the news of the service, in the language of the request.
export const introductionHandlers: HandlerTable = {
  // A bare list, without the envelope; one page's picture address leads nowhere.
  [ONBOARDING_KEY]: (context) => {
    const language = languageOf(context);
    return context.store.get<OnboardingData>(ONBOARDING_KEY).pages.map((page) => ({
      title: page.title[language],
      description: page.description[language],
      imageBase64String: page.imageBase64String,
    }));
  },

  // The news of the demo city; every other city has none.
  [WHATS_NEW_KEY]: withUser((_userId, context) => {
    const data = context.store.get<WhatsNewData>(WHATS_NEW_KEY);
    if (String(bodyOf(context)['cityId'] ?? '').trim() !== data.cityId) return success([]);
    const language = languageOf(context);
    return success(
      data.items.map((item) => ({
        title: item.title[language],
        description: item.description[language],
        imageBase64String: data.pictures[item.picture] ?? '',
      })),
    );
  }),
};
