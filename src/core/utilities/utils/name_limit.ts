/**
 * The longest name a person's name field takes: room for any real name, and short enough that
 * the cards and lists that show it stay readable.
 */
export const NAME_MAX_LENGTH = 100;

/** What a name field says once its text has reached the limit. */
export const NAME_LIMIT_TEXT = 'A name can have at most 100 characters';

/** The text cut to the name limit, by character (a letter above U+FFFF is never split). */
export function withinNameLimit(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NAME_MAX_LENGTH ? text : characters.slice(0, NAME_MAX_LENGTH).join('');
}

/** Whether a name has reached the limit (the field then says so). */
export function atNameLimit(text: string): boolean {
  return Array.from(text).length >= NAME_MAX_LENGTH;
}
