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

/** Embeddings, overrides and isolates: marks a sender can use to make a text read otherwise than it is. */
const directionMarks = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from outside as it really reads: without the marks that would reorder it on screen. */
export function withoutDirectionOverrides(text: string): string {
  return text.replace(directionMarks, '');
}
