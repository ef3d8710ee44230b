/** The note a name field shows under itself once its text has reached the name limit. */
import { NAME_MAX_LENGTH } from '../../core/utilities/utils/name_limit';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';

/** What a name field says once its text has reached the limit. */
export const NAME_LIMIT_TEXT = 'A name can have at most 100 characters';

/** Whether a name has reached the limit (the field then says so). */
export function atNameLimit(text: string): boolean {
  return Array.from(text).length >= NAME_MAX_LENGTH;
}

/** The limit's note for a name field at the limit; undefined otherwise (or for a field that holds no name). */
export function nameLimitNote(isName: boolean, text: string): string | undefined {
  return isName && atNameLimit(text) ? convertDigitsBasedOnLanguage(tr(NAME_LIMIT_TEXT)) : undefined;
}

/** A name drawn on a card: at most two lines, then an ellipsis; a name without spaces breaks anywhere. */
export const TWO_LINE_NAME = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;
