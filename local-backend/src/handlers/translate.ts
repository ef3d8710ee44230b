import { queryOf } from './demo_session.js';
import type { HandlerTable } from './types.js';

const TEXT_KEY = 'translate/text';
const LANGUAGES = new Set(['en', 'ar', 'hi', 'ur', 'bn']);

type Names = Record<string, Record<string, string>>;

// Stand-in for the public machine-translation service: the demo names in the app's languages,
// word by word; a word it does not know comes back as it was sent, as a name often does.
export const translateHandlers: HandlerTable = {
  [TEXT_KEY]: (context) => {
    const { q = '', target = '' } = queryOf(context);
    if (!LANGUAGES.has(target) || q.trim() === '') {
      context.reply.code(400);
      return { error: 'q and a supported target are required' };
    }
    const names = context.store.get<{ names: Names }>(TEXT_KEY).names;
    let detected = 'en';
    const translated = q
      .split(/(\s+)/)
      .map((word) => {
        if (word.trim() === '') return word;
        const lower = word.toLowerCase();
        const entry =
          names[lower] ?? Object.values(names).find((forms) => Object.values(forms).some((form) => form === word));
        if (!entry) return word;
        const source = Object.entries(entry).find(([, form]) => form.toLowerCase() === lower)?.[0];
        if (source) detected = source;
        return entry[target] ?? word;
      })
      .join('');
    return { translatedText: translated, detectedSourceLanguage: detected };
  },
};
