import type { ImageSourcePropType } from 'react-native';

/** The twelve signs; a sign's index is its position here. */
export const zodiacNames = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
] as const;

export type ZodiacName = (typeof zodiacNames)[number];

export const zodiacImages: readonly ImageSourcePropType[] = [
  require('../images/aries.png'),
  require('../images/taurus.png'),
  require('../images/gemini.png'),
  require('../images/cancer.png'),
  require('../images/leo.png'),
  require('../images/virgo.png'),
  require('../images/libra.png'),
  require('../images/scorpio.png'),
  require('../images/sagittarius.png'),
  require('../images/capricorn.png'),
  require('../images/aquarius.png'),
  require('../images/pisces.png'),
];

/** Stands for a sign not chosen yet. */
export const UNCHOSEN_SIGN = 20;

export type SignChoice = { userSign: number; partnerSign: number };

export const defaultSignChoice = (): SignChoice => ({
  userSign: UNCHOSEN_SIGN,
  partnerSign: UNCHOSEN_SIGN,
});

const isSignIndex = (index: unknown): index is number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < zodiacNames.length;

/** The sign's name; anything but an index 0..11 (20, no value) gives Aries. */
export function getZodiacName(index: unknown): ZodiacName {
  return zodiacNames[isSignIndex(index) ? index : 0];
}

export function getZodiacImage(index: unknown): ImageSourcePropType {
  return zodiacImages[isSignIndex(index) ? index : 0];
}

/**
 * The stored record as a `SignChoice`: a member that is not a whole number reads as not chosen.
 * Anything that is not a record at all gives undefined.
 */
export function asSignChoice(value: unknown): SignChoice | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const member = (field: unknown) =>
    typeof field === 'number' && Number.isInteger(field) ? field : UNCHOSEN_SIGN;
  return { userSign: member(record.userSign), partnerSign: member(record.partnerSign) };
}

/** The two signs of a kept reading's pair ("leo-libra", the names lower-cased), or undefined. */
export function signsOfPair(pair: string): SignChoice | undefined {
  const names = pair.split('-');
  if (names.length !== 2) return undefined;
  const [userSign, partnerSign] = names.map((name) =>
    zodiacNames.findIndex((sign) => sign.toLowerCase() === name),
  );
  if (userSign === undefined || partnerSign === undefined || userSign < 0 || partnerSign < 0)
    return undefined;
  return { userSign, partnerSign };
}
