import { translateDigits } from '../../locale/digits';

/** A day of the Umm al-Qura calendar; month 1 to 12. */
export class HijriDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** "day / month / year هـ" in Arabic-Indic digits, unpadded. */
  toString(): string {
    return translateDigits(`${this.day} / ${this.month} / ${this.year} هـ`, 'ar');
  }
}
