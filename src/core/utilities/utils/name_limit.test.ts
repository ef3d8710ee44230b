/*
 * Checks that the constructor, the property and the setter method all cut a name to the limit, and
 * that a write which changes nothing stays silent.
 */
import { describe, expect, it } from 'vitest';
import { NAME_MAX_LENGTH, NameController } from './name_limit';

describe('a name controller keeps the name limit however it is written', () => {
  const long = 'b'.repeat(NAME_MAX_LENGTH + 20);
  it.each<[string, (controller: NameController) => void]>([
    ['an assignment', (controller) => (controller.text = long)],
    ['a call of the setter', (controller) => controller.setText(long)],
  ])('%s', (_way, write) => {
    const controller = new NameController();
    let heard = 0;
    controller.addListener(() => heard++);
    write(controller);
    expect(controller.text).toBe('b'.repeat(NAME_MAX_LENGTH));
    // At the limit a longer text changes nothing, and nobody hears a change.
    write(controller);
    // The first write goes from empty to 100 letters; the second is cut to the same 100, so the
    // count stays at 1.
    expect(heard).toBe(1);
  });

  it('cuts a first text too, and never splits a letter above U+FFFF', () => {
    expect(new NameController(long).text).toHaveLength(NAME_MAX_LENGTH);
    const tulu = '\u{11380}';
    // This letter takes two UTF-16 units, so a cut by units would keep only 50 of them.
    const name = new NameController(tulu.repeat(NAME_MAX_LENGTH + 1)).text;
    expect(Array.from(name)).toEqual(Array.from(tulu.repeat(NAME_MAX_LENGTH)));
  });
});
