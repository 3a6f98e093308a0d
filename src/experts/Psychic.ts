import { isRecord, type JsonRecord } from '../services/values';
import { pictureAddress } from '../web/addressSafety';

/** The app's advisor record: eleven fields copied unchanged from one entry of the experts API. */
export type Psychic = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  userImage?: unknown;
  reviewRating?: unknown;
  totalReviews?: unknown;
  rate?: unknown;
  contactLive?: unknown;
  contactOffline?: unknown;
  profile?: unknown;
  reviews?: unknown;
};

/** Record field and the entry field it is copied from, in the record's stored order. */
const fields: readonly (readonly [keyof Psychic, string])[] = [
  ['id', 'id'],
  ['title', 'name'],
  ['description', 'description'],
  ['userImage', 'picture'],
  ['reviewRating', 'averageRating'],
  ['totalReviews', 'reviewsCount'],
  ['rate', 'fee'],
  ['contactLive', 'contactLive'],
  ['contactOffline', 'contactOffline'],
  ['profile', 'profile'],
  ['reviews', 'reviews'],
];

/** A field that the entry lacks is left out, so the stored JSON has no key for it; a null stays null. */
export function toPsychic(entry: JsonRecord): Psychic {
  const psychic: Psychic = {};
  for (const [field, source] of fields) {
    if (source in entry) psychic[field] = entry[source];
  }
  return psychic;
}

const listedStatuses: readonly unknown[] = [1, 4, 5];

/** Android lists only advisors who can be chatted with now: a live address and a status of 1, 4 or 5. */
export function isListedOnAndroid(entry: JsonRecord): boolean {
  const { contactLive, status } = entry;
  return (
    typeof contactLive === 'string' && contactLive.trim() !== '' && listedStatuses.includes(status)
  );
}

/** The listed advisors, in the order of the answer. An entry that is not a record is no advisor. */
export function listPsychics(entries: readonly unknown[], os: 'android' | 'ios'): Psychic[] {
  return entries
    .filter(isRecord)
    .filter((entry) => os === 'ios' || isListedOnAndroid(entry))
    .map(toPsychic);
}

const photos = new WeakMap<Psychic, string | undefined>();

/**
 * The advisor's photo as it is to be loaded, or nothing. Parsed once per record however often its
 * row or profile is drawn: an address may be up to 8 KB, and a directory draws hundreds of rows.
 */
export function photoAddress(psychic: Psychic): string | undefined {
  if (photos.has(psychic)) return photos.get(psychic);
  const address = pictureAddress(psychic.userImage);
  photos.set(psychic, address);
  return address;
}
