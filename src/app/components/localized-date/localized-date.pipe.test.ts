/*
 * Checks the date pipe by calling `transform` on an instance whose translate stub reports a fixed
 * current and fallback language. The tables cover how each language writes each format and which
 * language wins; the remaining tests cover the kinds of input, down to blank texts and values that
 * are no date. Locale data needs no setup here, because importing the pipe's module registers it.
 */
import type { TranslateService } from '@ngx-translate/core';
import { LocalizedDateFormatter } from './localized-date.pipe';

/**
 * Only a left-out `fallback` becomes 'en'; an explicit null stays null, which is how the case with
 * neither language set is reached.
 */
function formatter(current: string | null, fallback: string | null = 'en'): LocalizedDateFormatter {
  const translate = { getCurrentLang: () => current, getFallbackLang: () => fallback } as unknown as TranslateService;
  return new LocalizedDateFormatter(translate);
}

// No offset in the text: read in the device's zone, so the expectations hold in any zone.
const AFTERNOON = '2024-03-05T14:30:00';

// Angular's CLDR data puts no-break spaces in some formats; compare with plain blanks.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('LocalizedDateFormatter', () => {
  // Named formats change order and separators with the language. Patterns keep theirs, and only
  // the day-period marker is translated, as in "p. m." for Spanish.
  it.each`
    language | format                  | expected
    ${'en'}  | ${'mediumDate'}         | ${'Mar 5, 2024'}
    ${'en'}  | ${'medium'}             | ${'Mar 5, 2024, 2:30:00 PM'}
    ${'en'}  | ${'MM-dd-yyyy'}         | ${'03-05-2024'}
    ${'en'}  | ${'MM/dd/yyyy hh:mm a'} | ${'03/05/2024 02:30 PM'}
    ${'de'}  | ${'mediumDate'}         | ${'05.03.2024'}
    ${'de'}  | ${'medium'}             | ${'05.03.2024, 14:30:00'}
    ${'de'}  | ${'MM-dd-yyyy'}         | ${'03-05-2024'}
    ${'de'}  | ${'MM/dd/yyyy hh:mm a'} | ${'03/05/2024 02:30 PM'}
    ${'es'}  | ${'mediumDate'}         | ${'5 mar 2024'}
    ${'es'}  | ${'medium'}             | ${'5 mar 2024, 14:30:00'}
    ${'es'}  | ${'MM-dd-yyyy'}         | ${'03-05-2024'}
    ${'es'}  | ${'MM/dd/yyyy hh:mm a'} | ${'03/05/2024 02:30 p. m.'}
    ${'fr'}  | ${'mediumDate'}         | ${'5 mars 2024'}
    ${'fr'}  | ${'medium'}             | ${'5 mars 2024, 14:30:00'}
    ${'fr'}  | ${'MM-dd-yyyy'}         | ${'03-05-2024'}
    ${'fr'}  | ${'MM/dd/yyyy hh:mm a'} | ${'03/05/2024 02:30 PM'}
    ${'nl'}  | ${'mediumDate'}         | ${'5 mrt 2024'}
    ${'nl'}  | ${'medium'}             | ${'5 mrt 2024, 14:30:00'}
    ${'nl'}  | ${'MM-dd-yyyy'}         | ${'03-05-2024'}
    ${'nl'}  | ${'MM/dd/yyyy hh:mm a'} | ${'03/05/2024 02:30 p.m.'}
  `('$language "$format" gives "$expected"', ({ language, format, expected }) => {
    expect(plain(formatter(language).transform(AFTERNOON, format))).toBe(expected);
  });

  it('formats "mediumDate" when no format is given', () => {
    // Both sides come from the same formatter, so their special spaces match and need no `plain`.
    expect(formatter('fr').transform(AFTERNOON)).toBe(formatter('fr').transform(AFTERNOON, 'mediumDate'));
  });

  // For 'it' the locales to try are 'it' and 'en': the first throws for want of data, the second
  // formats. The stub's fallback language is not asked, since a current one is set.
  it.each`
    case                                     | current    | fallback | expected
    ${'the current language'}                | ${'de'}    | ${'en'}  | ${'05.03.2024'}
    ${'the default one when none is set'}    | ${null}    | ${'nl'}  | ${'5 mrt 2024'}
    ${'English when neither is set'}         | ${null}    | ${null}  | ${'Mar 5, 2024'}
    ${'the base of a regional language'}     | ${'de-AT'} | ${'en'}  | ${'05.03.2024'}
    ${'English for a language without data'} | ${'it'}    | ${'en'}  | ${'Mar 5, 2024'}
  `('follows $case', ({ current, fallback, expected }) => {
    expect(plain(formatter(current, fallback).transform(AFTERNOON))).toBe(expected);
  });

  it('takes a date, a count of milliseconds or a text alike', () => {
    // Months count from 0 in this constructor, so 2 is March.
    const date = new Date(2024, 2, 5, 14, 30);
    const f = formatter('en');
    expect(plain(f.transform(date, 'medium'))).toBe('Mar 5, 2024, 2:30:00 PM');
    expect(f.transform(date.getTime(), 'medium')).toBe(f.transform(date, 'medium'));
    // Angular reads a text with only a date as local midnight. Read as UTC, it would turn into
    // March 4 in zones west of Greenwich.
    expect(f.transform('2024-03-05', 'MM-dd-yyyy')).toBe('03-05-2024');
  });

  it('reads a text with an offset in the device zone', () => {
    const text = '2024-03-05T14:30:00-06:00';
    const local = new Date(text);
    // The expected text is computed, not written out: 14:30 at -06:00 is 20:30 UTC, which reads
    // differently in each device zone.
    expect(formatter('en').transform(text, 'MM/dd/yyyy hh:mm a')).toBe(
      formatter('en').transform(local, 'MM/dd/yyyy hh:mm a'),
    );
  });

  it.each([null, undefined, '', '   '])('gives an empty text for %j', (value) => {
    expect(formatter('en').transform(value)).toBe('');
  });

  it('does not throw on what is not a date', () => {
    // Every locale attempt throws, so the loop runs out and the text comes back unchanged. An
    // invalid Date gives an empty text instead of "Invalid Date".
    expect(formatter('de').transform('not a date')).toBe('not a date');
    expect(formatter('de').transform(new Date('nonsense'))).toBe('');
  });
});
