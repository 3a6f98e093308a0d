import { hashText, seeded } from './seeded';
import { Resvg } from '@resvg/resvg-js';

import { basePaths } from '../paths';

/**
 * The advisors of the "Astrology" category, shaped like one entry of the reading service's experts
 * answer. The mix is deliberate: most advisors can be chatted with now, but some have a blank or
 * missing live address or a status the Android list leaves out, and the names include the awkward
 * ones (long, capitals, punctuation, an emoji) that the list rows have to cope with.
 */
export type ExpertEntry = {
  id: number;
  name: string;
  description: string;
  picture: string;
  averageRating: number | null;
  reviewsCount: number;
  fee: number;
  contactLive?: string;
  contactOffline: string;
  profile: string;
  reviews: string;
  status: unknown;
};

export type Review = { clientName: string; rating: number; comment: string };

/** How an advisor departs from the ordinary one: a blank or absent live address, another status, a fixed total. */
type Advisor = {
  id: number;
  name: string;
  status?: unknown;
  live?: 'blank' | 'spaces' | 'absent';
  reviews?: number;
  /** The share of top marks, where a random one would not do: a perfect 5, or a visibly weaker score. */
  happiness?: number;
};

/** Listed advisors with a fixed number of reviews, by that number: the edges of the reviews screen. */
export const advisorWithReviews = {
  0: 31347,
  7: 31256,
  25: 31396,
  300: 31284,
  1000: 31207,
} as const;

const advisors: readonly Advisor[] = [
  { id: 31207, name: 'Seraphina Moonwhisper', status: 1, reviews: 1000 },
  { id: 31215, name: 'Nadia Fern', status: 4 },
  { id: 31222, name: 'Octavia Brightwater', status: 5 },
  { id: 31230, name: 'Evangeline Starcross', status: 1 },
  { id: 31238, name: 'MADAME ZEPHYRINE', status: 1 },
  { id: 31241, name: 'Tomas Reyes', status: 2 },
  { id: 31256, name: 'Rose-Ellen Marsh', status: 4, reviews: 7 },
  { id: 31263, name: 'Juniper  Vale', status: 5 },
  { id: 31270, name: 'Kai (Tarot) Mendes', status: 1 },
  { id: 31284, name: 'Dr. Orrin Castell', status: 4, reviews: 300 },
  { id: 31291, name: 'Luna+Rhea', status: 1 },
  { id: 31305, name: 'Sol*Keeper', status: 5 },
  { id: 31312, name: 'Mira Solenne 🌙', status: 1 },
  { id: 31326, name: 'Priya Lakshmi', status: 1, live: 'blank' },
  { id: 31333, name: 'Helena Voss', status: 3 },
  { id: 31347, name: 'Ezra Quill', status: 4, reviews: 0 },
  { id: 31354, name: 'Bartholomew Greyhaven', status: 1, happiness: 1 },
  { id: 31368, name: 'Greta Holm', status: '1' },
  { id: 31375, name: 'Soren Ashby', status: 5, live: 'spaces' },
  { id: 31382, name: 'ORACLE TOBIAS', status: 5 },
  { id: 31396, name: 'Lila Maren', status: 1, reviews: 25 },
  { id: 31403, name: 'Imani Brooks', status: 4, live: 'absent' },
  { id: 31417, name: 'Caspian Wolfe', status: null },
  { id: 31424, name: 'Rosalind Perez', status: 4 },
  { id: 31438, name: 'Yara Celik', status: 2 },
  { id: 31445, name: 'Felix Arden', status: 1, happiness: 0.6 },
  { id: 31459, name: 'Maximilian Ravenscroft', status: 5 },
  { id: 31466, name: 'Wren Calloway', status: 4 },
  { id: 31473, name: 'Dorian Pike', status: 3 },
  { id: 31487, name: 'Hazel Quinn', status: 1 },
  { id: 31494, name: 'Mateo Silva', status: 5 },
  { id: 31508, name: 'Inez Marlowe', status: 2 },
  { id: 31515, name: 'Talia Brook', status: 4 },
  { id: 31529, name: 'Oren Sable', status: 1 },
  { id: 31536, name: 'Beatrix Lowell', status: 5 },
  { id: 31540, name: 'STELLA NOIR', status: 4 },
  { id: 31553, name: 'Anouk Verhoeven', status: 1 },
  { id: 31561, name: 'Cordelia Silverthorne', status: 5 },
  { id: 31578, name: 'Amara Osei', status: 4 },
  { id: 31586, name: 'Linnea Strand', status: 1 },
];

const advisorById = new Map(advisors.map((advisor) => [advisor.id, advisor]));

// Every number below comes from a generator seeded by the advisor (and the review), so the answer
// is the same on every request and review k never changes whatever count is asked for.

const randomFor = (key: string) => seeded(hashText(key));

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Picks `n` different items, in the order drawn. */
function pickSome<T>(random: () => number, items: readonly T[], n: number): T[] {
  const left = [...items];
  const chosen: T[] = [];
  while (chosen.length < n && left.length > 0) {
    chosen.push(left.splice(Math.floor(random() * left.length), 1)[0]);
  }
  return chosen;
}

/** Every advisor's number of reviews; 0 for an id the service does not know. */
export function reviewTotal(id: number): number {
  const advisor = advisorById.get(id);
  if (!advisor) return 0;
  if (advisor.reviews !== undefined) return advisor.reviews;
  // Squaring leans the spread towards smaller totals, as with real advisors.
  const r = randomFor(`total/${id}`)();
  return 1 + Math.floor(r * r * 500);
}

/** How often an advisor's clients leave top marks: mostly high, a few noticeably lower. */
function satisfaction(id: number): number {
  const fixed = advisorById.get(id)?.happiness;
  if (fixed !== undefined) return fixed;
  const random = randomFor(`satisfaction/${id}`);
  return random() < 0.2 ? 0.45 + random() * 0.25 : 0.75 + random() * 0.24;
}

const clientNames = [
  'Marisol T.',
  'Dana K.',
  'Hollis',
  'J. Okafor',
  'Benedikt',
  'Aiyana R.',
  'Priscilla M.',
  'Theo',
  'Rafaela S.',
  'Anonymous',
  'Quentin B.',
  'Sunniva',
  'Lorna W.',
  'Ignatius P.',
  'Kiri',
  'Delphine A.',
  'M. Haverford',
  'Tova',
  'Esperanza L.',
  'Guest',
];

const praise = [
  'Spot on about the job change.',
  'Incredibly kind and very accurate.',
  'Explained my chart in a way that finally made sense.',
  'Picked up on things I had not mentioned at all.',
  'Such a calming reading.',
  'Third reading this year and still impressed.',
  'Quick, clear and honest.',
  'Everything about the timing came true within a month.',
  'The Venus transit explained so much about this spring.',
  'Gave me the courage to make the call I had been putting off.',
];
const praiseAfter = [
  'Will definitely be back.',
  'Thank you for your patience!',
  'I felt heard the whole time.',
  'Highly recommend for relationship questions.',
  'Worth every minute.',
  'Already booked the next one.',
];
const mixed = [
  'Some good insights, though it felt a little rushed.',
  'Helpful about work, less so about love.',
  'A decent reading overall.',
  'Not everything fit, but the advice was sensible.',
];
const mixedAfter = ['Might try again after the eclipse.', 'I expected a bit more detail.'];
const complaints = [
  'Did not connect with this reading at all.',
  'Mostly general statements that could apply to anyone.',
  'The session ended before my question was answered.',
];
const complaintsAfter = ['Not for me, sadly.', 'Hoping the next advisor is a better fit.'];

function review(id: number, k: number, happiness: number): Review {
  const random = randomFor(`review/${id}/${k}`);
  const clientName = pick(random, clientNames);
  const rating = random() < happiness ? 5 : pick(random, [4.5, 4.5, 4, 4, 3.5, 3, 3, 2, 1.5, 1]);
  const [first, after] =
    rating >= 4
      ? [praise, praiseAfter]
      : rating >= 3
        ? [mixed, mixedAfter]
        : [complaints, complaintsAfter];
  const comment =
    random() < 0.5 ? pick(random, first) : `${pick(random, first)} ${pick(random, after)}`;
  return { clientName, rating, comment };
}

/** The first `count` reviews of an advisor (all of them when it has fewer), always in the same order. */
export function reviewsFor(id: number, count: number): Review[] {
  const n = Math.max(0, Math.min(Math.floor(count), reviewTotal(id)));
  const happiness = satisfaction(id);
  return Array.from({ length: n }, (_, k) => review(id, k, happiness));
}

const openings = [
  'Reads natal charts with a patient eye for the patterns people tend to miss.',
  'Has spent close to twenty years charting transits for clients on four continents.',
  'Blends classical astrology with tarot for readings that stay clear and practical.',
  'Specialises in relationship synastry and the timing of big decisions.',
  'Works mostly with solar returns and what the year ahead holds.',
  'Began studying the night sky as a child and has never really stopped.',
  'Focuses on career questions, moves and fresh starts.',
  'Offers gentle, direct readings grounded in your birth chart.',
];
const middles = [
  'Expect honest answers rather than comforting guesses.',
  'Sessions start with your birth time and end with a plan you can act on.',
  'Saturn returns, eclipses and Mercury retrogrades are favourite subjects.',
  'Many clients check in again at every new moon.',
  'Calm, warm and quick to get to the point.',
  'Questions about love, family and money are all welcome.',
  'No birth time? The date alone still tells a good deal.',
  'Everything is explained in plain language, without jargon.',
];
const closings = [
  'Book a few minutes and see what the stars have to say.',
  'Send a message any time; replies usually come within a day.',
  'Around most evenings for a live chat.',
  'Bring one question, or bring ten.',
];

function description(id: number): string {
  const random = randomFor(`description/${id}`);
  const sentences = [
    pick(random, openings),
    ...pickSome(random, middles, Math.floor(random() * 3)),
    pick(random, closings),
  ];
  return sentences.join(' ');
}

const fees = [1.99, 2.5, 3, 3.49, 4.99, 5.5, 6, 7.99, 10];

/** The mean of the advisor's reviews, as the service shows it (two decimals); none without reviews. */
function averageRating(id: number): number | null {
  const all = reviewsFor(id, Infinity);
  if (all.length === 0) return null;
  const sum = all.reduce((total, r) => total + r.rating, 0);
  return Math.round((sum / all.length) * 100) / 100;
}

/** Everything about an advisor that does not depend on where the service runs, worked out once. */
type Settled = { advisor: Advisor; description: string; averageRating: number | null; fee: number };
let settled: Settled[] | undefined;

function settledAdvisors(): Settled[] {
  settled ??= advisors.map((advisor) => ({
    advisor,
    description: description(advisor.id),
    averageRating: averageRating(advisor.id),
    fee: pick(randomFor(`fee/${advisor.id}`), fees),
  }));
  return settled;
}

/** The category's entries, their addresses on `origin` (e.g. 'http://127.0.0.1:8080'). */
export function expertEntries(origin: string): ExpertEntry[] {
  const site = origin + basePaths.mobileSiteBase + '/pages/advisor';
  const api = origin + basePaths.expertsApiBase;
  return settledAdvisors().map(({ advisor, description, averageRating, fee }) => {
    const { id } = advisor;
    const live =
      advisor.live === 'blank'
        ? ''
        : advisor.live === 'spaces'
          ? '   '
          : `${site}/live.aspx?expertId=${id}`;
    return {
      id,
      name: advisor.name,
      description,
      picture: `${api}/photos/${id}.png`,
      averageRating,
      reviewsCount: reviewTotal(id),
      fee,
      ...(advisor.live === 'absent' ? {} : { contactLive: live }),
      contactOffline: `${site}/message.aspx?expertId=${id}`,
      profile: `${site}/profile.aspx?expertId=${id}`,
      reviews: `${api}/reviews.svc/1.1/experts/${id}/json?banner=2213251`,
      status: advisor.status ?? null,
    };
  });
}

/** Whether the service knows the advisor (and so has a photo of them). */
export function isKnownAdvisor(id: number): boolean {
  return advisorById.has(id);
}

// ---------------------------------------------------------------- photos

type Rgb = readonly [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

const hex = (c: Rgb): string =>
  '#' +
  c
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/** Part of the way from a colour to white. */
const paler = (c: Rgb, t: number): Rgb => [
  c[0] + (1 - c[0]) * t,
  c[1] + (1 - c[1]) * t,
  c[2] + (1 - c[2]) * t,
];

const photoSize = 160;
const photos = new Map<number, Buffer>();

/** A head-and-shoulders silhouette on a soft background, its colours drawn from the id. */
export function avatarPng(id: number): Buffer {
  const cached = photos.get(id);
  if (cached) return cached;
  const random = randomFor(`photo/${id}`);
  const hue = random() * 360;
  const light = hsl(hue, 0.55, 0.86);
  const deep = hsl(hue, 0.45, 0.68);
  const figure = hsl((hue + 20 + random() * 40) % 360, 0.35, 0.3 + random() * 0.12);
  const head = 0.14 + random() * 0.025;
  const shoulders = 0.4 + random() * 0.06;

  const size = photoSize;
  // One unit is a hundredth of the photo, so the figure reads the same at any size.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <radialGradient id="backdrop" gradientUnits="userSpaceOnUse" cx="50" cy="38" r="80">
    <stop offset="0" stop-color="${hex(light)}"/>
    <stop offset="1" stop-color="${hex(deep)}"/>
  </radialGradient>
  <rect width="100" height="100" fill="url(#backdrop)"/>
  <!-- A faint halo behind the head keeps the figure from looking pasted on. -->
  <circle cx="50" cy="40" r="30" fill="${hex(paler(light, 0.4))}" opacity="0.35"/>
  <g fill="${hex(figure)}">
    <ellipse cx="50" cy="40" rx="${head * 100}" ry="${head * 115}"/>
    <rect x="42" y="50" width="16" height="20" rx="6"/>
    <ellipse cx="50" cy="100" rx="${shoulders * 100}" ry="34"/>
  </g>
</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' })
    .render()
    .asPng();
  photos.set(id, png);
  return png;
}
