import { TextEditingController } from '../../../platform/ui/text_editing_controller';

/**
 * The longest name a person's name field takes: room for any real name, and short enough that
 * the cards and lists that show it stay readable.
 */
export const NAME_MAX_LENGTH = 100;

/** The text cut to the name limit, by character (a letter above U+FFFF is never split). */
export function withinNameLimit(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NAME_MAX_LENGTH ? text : characters.slice(0, NAME_MAX_LENGTH).join('');
}

/** The text of a name field: whatever writes it (a keystroke, a paste, a translation, a record) keeps it within the limit. */
export class NameController extends TextEditingController {
  /** Tells a name controller from a plain one in the types, so that no renewal drops the limit. */
  declare readonly isNameController: true;

  constructor(text = '') {
    super(withinNameLimit(text));
  }

  override get text(): string {
    return super.text;
  }

  override set text(next: string) {
    super.text = withinNameLimit(next);
  }
}
