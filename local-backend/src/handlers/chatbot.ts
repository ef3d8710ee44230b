/*
 * Answers the chatbot's fixed texts from the store, choosing English or Arabic by the request's
 * lang header. A client goes from the welcome to the options of a role, and with an option's ID on
 * to its questions and answers. Each request stands alone, so no conversation is kept between
 * these steps. The test switch changes the same stored objects that the other handlers read, so
 * its effect shows from the next request.
 */
import { failure, success } from '../envelope.js';
import { bodyOf } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The FAQ chatbot: a welcome, the options of a role and the questions of an option, in the
// language of the request. Guests ask too, so no sign-in is needed.
const OPTIONS_KEY = 'Chatbot/GetOptionsByRole';
const QUESTIONS_KEY = 'Chatbot/GetQuestionsForOption';
const AI_SWITCH_KEY = 'Registration/IsAIChatbotActive';

/**
 * Both languages are required, so the lookups by language below need no fallback.
 */
type Localised = Record<'en' | 'ar', string>;

/**
 * Also holds the welcome, which has no data of its own: the welcome handler reads it from under
 * the options key.
 */
interface OptionsData {
  welcome: Localised;
  /** Answers the welcome as a JSON string ("\"Hello\"") rather than plain text. */
  welcomeAsJsonString: boolean;
  roles: Record<string, { optionID: string; optionName: Localised }[]>;
}

interface QuestionData {
  options: Record<
    string,
    {
      questions: { questionID: string; questionDescription: Localised; answer: Localised; cC_Number: string | null }[];
      contactMessage?: Localised;
      cC_Number?: string;
    }
  >;
}

/**
 * The header may hold a list, of which the first entry counts. Only the start is compared, so
 * 'ar-SA' and ' AR' give Arabic; a missing header or another language such as 'fr' gives English.
 */
function languageOf(context: HandlerContext): 'ar' | 'en' {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/**
 * A parameter that is missing or not a plain string becomes '', so callers can use the result as a
 * lookup key directly.
 */
function queryValue(context: HandlerContext, key: string): string {
  const query = (context.request.query ?? {}) as Record<string, unknown>;
  return typeof query[key] === 'string' ? (query[key] as string) : '';
}

const NOT_FOUND = () => failure('1002', 'No data found');

export const chatbotHandlers: HandlerTable = {
  'Chatbot/GetWelcomeMessage': (context) => {
    const data = context.store.get<OptionsData>(OPTIONS_KEY);
    const text = data.welcome[languageOf(context)];
    // Both forms go out as plain text. As a JSON string the welcome carries its own quotes and
    // escapes, which a client has to parse away.
    return context.reply.type('text/plain; charset=utf-8').send(data.welcomeAsJsonString ? JSON.stringify(text) : text);
  },

  [OPTIONS_KEY]: (context) => {
    // The role ID has to match a key exactly. An unknown role is answered "1002", but a known role
    // with an empty list is a success with no options.
    const options = context.store.get<OptionsData>(OPTIONS_KEY).roles[queryValue(context, 'roleID')];
    if (!options) return NOT_FOUND();
    const language = languageOf(context);
    return success(options.map((option) => ({ optionID: option.optionID, optionName: option.optionName[language] })));
  },

  [QUESTIONS_KEY]: (context) => {
    const option = context.store.get<QuestionData>(QUESTIONS_KEY).options[queryValue(context, 'OptionID')];
    if (!option) return NOT_FOUND();
    const language = languageOf(context);
    // The option's details are wrapped in a list of one. Missing contact fields are sent as null,
    // so the keys are present in every successful reply.
    return success([
      {
        contactMessage: option.contactMessage?.[language] ?? null,
        cC_Number: option.cC_Number ?? null,
        questions: option.questions.map((question) => ({
          questionID: question.questionID,
          questionDescription: question.questionDescription[language],
          answer: question.answer[language],
          cC_Number: question.cC_Number,
        })),
      },
    ]);
  },

  // Returns the stored reply as it is, envelope included; the switch below edits the flag inside
  // it.
  [AI_SWITCH_KEY]: (context) => context.store.get(AI_SWITCH_KEY),

  /** Test switch (loopback only): POST {"welcomeAsJsonString": bool, "aiChatbotActive": bool}. */
  '__local/chatbot': (context) => {
    const options = context.store.get<OptionsData>(OPTIONS_KEY);
    const active = context.store.get<{ responseBody: { isAIChatbotActive: boolean }[] }>(AI_SWITCH_KEY).responseBody[0]!;
    if (context.request.method === 'POST') {
      const body = bodyOf(context);
      // Only real booleans count. A missing field or the text "false" leaves that setting as it
      // was, so one can be changed without the other.
      if (typeof body['welcomeAsJsonString'] === 'boolean') options.welcomeAsJsonString = body['welcomeAsJsonString'];
      if (typeof body['aiChatbotActive'] === 'boolean') active.isAIChatbotActive = body['aiChatbotActive'];
    }
    return { welcomeAsJsonString: options.welcomeAsJsonString, aiChatbotActive: active.isAIChatbotActive };
  },
};
