const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';

const rtlLetter = /[\u0590-\u05FF\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
const bidiControls = /[\u202A-\u202C]/g;

/** Embeds each word in its own direction so a mixed Arabic and Latin line keeps its word order. */
export function biDiText(text: string): string {
  return text
    .split(' ')
    .map((word) => `${rtlLetter.test(word) ? RLE : LRE}${word}${PDF} `)
    .join('')
    .trim();
}

export function removeBiDiControls(text: string): string {
  return text.replace(bidiControls, '');
}
