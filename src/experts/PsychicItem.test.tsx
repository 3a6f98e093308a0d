/*
 * Checks the pure functions behind a directory row, with nothing rendered or fetched: how a
 * received name becomes the row's title, and how raw API entries become advisor records. The
 * listing cases pass through the filter and the copying together, so they compare titles, not
 * entry names.
 */
import { getDisplayTitle, titleCase } from './PsychicItem';
import { listPsychics, toPsychic } from './Psychic';

describe('names in a row', () => {
  // Splitting on single spaces turns a doubled or leading space into an empty word, which
  // capitalises to itself, so joining restores the spacing. A hyphen does not split, hence
  // "Anne-marie".
  it.each([
    ['MADAME ORIOLE', 'Madame Oriole'],
    ['anne-marie STARLING', 'Anne-marie Starling'],
    ['two  spaces', 'Two  Spaces'],
    [' leading', ' Leading'],
    ['', ''],
  ])('titleCase(%j) is %j', (name, expected) => {
    expect(titleCase(name)).toBe(expected);
  });

  // The moon takes two units: 4 + 1 + 2 + 1 + 11 = 19 stays whole, while one more letter makes 20
  // and is cut.
  it.each([
    ['exactly 19 is whole', 'Nineteen Characters', 'Nineteen Characters'],
    ['20 is cut to 15 and "..."', 'TWENTY CHARACTERS XY', 'Twenty Characte...'],
    [
      'the length is of the name as received, in UTF-16 units',
      'Luna 🌙 Starwatcher',
      'Luna 🌙 Starwatcher',
    ],
    ['an astral 20th unit tips it over', 'Luna 🌙 Starwatchers', 'Luna 🌙 Starwat...'],
    // ß capitalises to "SS": 19 units as received, 20 once title-cased.
    ['the length is measured before title-casing', 'ßtarlight moonwhisp', 'SStarlight Moonwhisp'],
  ])('%s', (_, name, shown) => {
    expect(getDisplayTitle(name)).toBe(shown);
  });
});

describe('the advisor record', () => {
  it('copies the eleven fields in order, leaving out what the entry lacks and keeping nulls', () => {
    const entry = {
      status: 1,
      reviews: 'https://x/reviews?banner=1',
      name: 'Vega',
      id: 7,
      picture: null,
      fee: 2.5,
      extra: 'ignored',
      contactLive: 'https://x/live',
    };
    // Comparing JSON text also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(toPsychic(entry))).toBe(
      '{"id":7,"title":"Vega","userImage":null,"rate":2.5,"contactLive":"https://x/live","reviews":"https://x/reviews?banner=1"}',
    );
  });

  it('lists on Android only advisors with a live address and a status of 1, 4 or 5; on iOS every record', () => {
    const entries = [
      { name: 'listed 1', contactLive: 'https://x/1', status: 1 },
      { name: 'listed 5', contactLive: '  https://x/5 ', status: 5 },
      { name: 'blank', contactLive: '   ', status: 1 },
      { name: 'empty', contactLive: '', status: 4 },
      { name: 'absent', status: 4 },
      { name: 'status 2', contactLive: 'https://x/2', status: 2 },
      { name: 'status text', contactLive: 'https://x/t', status: '1' },
      { name: 'status null', contactLive: 'https://x/n', status: null },
      null,
      'not a record',
    ];
    expect(listPsychics(entries, 'android').map((p) => p.title)).toEqual(['listed 1', 'listed 5']);
    // Ten entries less the null and the string; status and address are not consulted.
    expect(listPsychics(entries, 'ios')).toHaveLength(8);
  });
});
