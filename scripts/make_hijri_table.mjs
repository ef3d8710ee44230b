#!/usr/bin/env node
// Writes the packaged Hijri (Umm al-Qura) table, one line per Gregorian day in ascending
// order, from the JavaScript engine's own Umm al-Qura calendar. Run it again (and commit
// the result) to move the range:
//   node scripts/make_hijri_table.mjs [first yyyy-mm-dd] [last yyyy-mm-dd]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const DEFAULT_FIRST = '2015-01-01';
const DEFAULT_LAST = '2035-12-31';
const OUTPUT = resolve(import.meta.dirname, '..', 'assets', 'data', 'hijri_table.csv');
const DAY_MS = 24 * 60 * 60 * 1000;

// Columns: a running number (not read by the app), the Hijri year, month and day, then the
// Gregorian year, month and day of the same day.
const HEADER = 'id,hijri_year,hijri_month,hijri_day,gregorian_year,gregorian_month,gregorian_day';

function utcDay(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) throw new Error(`Not a yyyy-mm-dd date: ${text}`);
  const [, y, m, d] = match.map(Number);
  const time = Date.UTC(y, m - 1, d);
  const back = new Date(time);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) {
    throw new Error(`No such day: ${text}`);
  }
  return time;
}

const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
if (formatter.resolvedOptions().calendar !== 'islamic-umalqura') {
  throw new Error('This JavaScript engine has no Umm al-Qura calendar (build with full ICU)');
}

function hijriOf(time) {
  const parts = Object.fromEntries(formatter.formatToParts(time).map((part) => [part.type, part.value]));
  const date = [parts.year, parts.month, parts.day].map((value) => Number.parseInt(value, 10));
  if (date.some((value) => !Number.isInteger(value))) throw new Error(`Unreadable Hijri date for ${time}`);
  return date;
}

// Each day must follow the one before: the next day of the month, or the 1st after the 29th
// or 30th. Anything else means the engine's calendar data is not what this table expects.
function follows([py, pm, pd], [y, m, d]) {
  if (y === py && m === pm) return d === pd + 1;
  if (d !== 1 || pd < 29) return false;
  return (y === py && m === pm + 1) || (y === py + 1 && pm === 12 && m === 1);
}

const first = utcDay(process.argv[2] ?? DEFAULT_FIRST);
const last = utcDay(process.argv[3] ?? DEFAULT_LAST);
if (last < first) throw new Error('The last day lies before the first');

const lines = [HEADER];
let previous = null;
for (let time = first, id = 1; time <= last; time += DAY_MS, id++) {
  const hijri = hijriOf(time);
  if (previous && !follows(previous, hijri)) {
    throw new Error(`Hijri ${hijri.join('-')} does not follow ${previous.join('-')}`);
  }
  previous = hijri;
  const day = new Date(time);
  lines.push([id, ...hijri, day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()].join(','));
}

mkdirSync(dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, `${lines.join('\n')}\n`);
console.log(`Wrote ${lines.length - 1} days to ${OUTPUT}`);
