/*
 * Checks that each space-separated word is wrapped in marks for its own direction and that
 * removing the marks restores the text.
 */
import { describe, expect, it } from 'vitest';
import { biDiText, removeBiDiControls } from './bidi';

const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';

describe('biDiText', () => {
  it('embeds each word in its own direction and keeps the word order', () => {
    const marked = biDiText('Order طلب 12');
    expect(marked).toBe(`${LRE}Order${PDF} ${RLE}طلب${PDF} ${LRE}12${PDF}`);
    expect(removeBiDiControls(marked)).toBe('Order طلب 12');
  });

  // One right-to-left letter is enough, as in "ABCپ", and Arabic-Indic digits count as well.
  it.each([
    ['שלום', RLE],
    ['ABCپ', RLE],
    ['ݐ', RLE],
    ['ࢠ', RLE],
    ['١٢', RLE],
    ['hello', LRE],
  ])('marks %s with its direction', (word, mark) => {
    expect(biDiText(word)).toBe(`${mark}${word}${PDF}`);
  });

  it('keeps runs of spaces as empty words', () => {
    expect(biDiText('a  b')).toBe(`${LRE}a${PDF} ${LRE}${PDF} ${LRE}b${PDF}`);
  });
});
