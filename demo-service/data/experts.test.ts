/*
 * Checks the demo advisors twice: first by calling the data functions directly, then through HTTP
 * requests to the running demo service. The direct tests share one list built at load for a fixed
 * origin that is never contacted. The service tests build the list again for `demo.origin`,
 * because each address in an entry starts with the origin, and compare it with what comes back.
 */
import { demo } from '../../jest/demo';
import { advisorWithReviews, expertEntries, reviewsFor, type ExpertEntry } from './experts';

declare const __nodeFetch: typeof fetch;

const origin = 'http://127.0.0.1:8080';
const entries = expertEntries(origin);

/**
 * `includes` compares strictly, so the text '1' and null are left out just as 2 and 3 are; the
 * cast only satisfies the compiler. A live address of spaces counts as blank after trimming.
 */
const isListedOnAndroid = (entry: ExpertEntry) =>
  (entry.contactLive ?? '').trim() !== '' && [1, 4, 5].includes(entry.status as number);

const keyOrder = [
  'id',
  'name',
  'description',
  'picture',
  'averageRating',
  'reviewsCount',
  'fee',
  'contactLive',
  'contactOffline',
  'profile',
  'reviews',
  'status',
];

describe('demo advisors', () => {
  it('mixes listed advisors with every kind the Android list leaves out', () => {
    // Ten of the 40 advisors fail the rule, so adding an advisor or changing a status or live
    // address can shift this count.
    expect(entries.filter(isListedOnAndroid)).toHaveLength(30);
    const unlisted = entries.filter((entry) => !isListedOnAndroid(entry));
    expect(unlisted.map((entry) => entry.contactLive)).toEqual(
      expect.arrayContaining(['', '   ', undefined]),
    );
    expect(unlisted.map((entry) => entry.status)).toEqual(
      expect.arrayContaining([2, 3, '1', null]),
    );

    // Object keys arrive as text, hence `Number(total)` below.
    for (const [total, id] of Object.entries(advisorWithReviews)) {
      const entry = entries.find((e) => e.id === id);
      expect(entry && isListedOnAndroid(entry)).toBe(true);
      expect(entry?.reviewsCount).toBe(Number(total));
    }
    // The count shown in the list has to agree with what the reviews address serves.
    for (const entry of entries) {
      // `Infinity` asks for everything: `reviewsFor` takes the smaller of the count and the
      // advisor's total.
      expect(reviewsFor(entry.id, Infinity)).toHaveLength(entry.reviewsCount);
    }
  });

  it('keeps the awkward names the list rows must cope with', () => {
    // Length counts UTF-16 units, so the moon emoji adds two: 'Mira Solenne 🌙' is 15. 'Octavia
    // Brightwater' gives the 19 and 'Evangeline Starcross' the 20.
    const lengths = entries.map((entry) => entry.name.length);
    expect(lengths).toEqual(expect.arrayContaining([19, 20]));
    expect(lengths.filter((n) => n > 20).length).toBeGreaterThanOrEqual(3);
    expect(entries.some((entry) => /[\uD800-\uDBFF]/.test(entry.name))).toBe(true);
  });

  it('lays every entry out in the service key order, addresses on the given origin', () => {
    for (const entry of entries) {
      // A blank `contactLive` keeps its key; only an absent one drops out of the expected order.
      expect(Object.keys(entry)).toEqual(
        keyOrder.filter((key) => key !== 'contactLive' || 'contactLive' in entry),
      );
      for (const address of [entry.picture, entry.contactOffline, entry.profile, entry.reviews]) {
        expect(address.startsWith(origin + '/')).toBe(true);
      }
    }
  });

  it.each([
    ['caps at the total', advisorWithReviews[7], 300, 7],
    ['gives none to an advisor without reviews', advisorWithReviews[0], 10, 0],
    ['gives none to an unknown advisor', 999, 10, 0],
    ['gives as many as asked below the total', advisorWithReviews[1000], 600, 600],
  ])('reviewsFor %s', (_, id, count, length) => {
    expect(reviewsFor(id, count)).toHaveLength(length);
  });

  it('serves reviews as a stable prefix with ratings between 1 and 5', () => {
    const id = advisorWithReviews[1000];
    // Each review is seeded by advisor id and position, so the count asked for cannot alter the
    // earlier ones.
    expect(reviewsFor(id, 25)).toEqual(reviewsFor(id, 600).slice(0, 25));
    const ratings = reviewsFor(id, 1000).map((review) => review.rating);
    expect(Math.min(...ratings)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...ratings)).toBeLessThanOrEqual(5);
  });
});

describe('demo service experts API', () => {
  // Takes a path or a full address, since entries carry full ones. The body must be JSON, so the
  // photo is fetched without this helper.
  const get = async (path: string) => {
    const response = await __nodeFetch(path.startsWith('http') ? path : demo.origin + path);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const categoryPath = (id: number) =>
    `/api/experts/experts.svc/1.1/categories/${id}/json?banner=2213251&count=300`;

  it('answers the Astrology category with advisors on its own origin, and 404 for another', async () => {
    const astrology = await get(categoryPath(195));
    expect(astrology.status).toBe(200);
    const served = astrology.body.experts as ExpertEntry[];
    expect(served).toEqual(expertEntries(demo.origin));

    expect(await get(categoryPath(196))).toEqual({
      status: 404,
      body: { message: 'Unknown category' },
    });

    // A test's own answer stands for every category, the unknown ones included.
    demo.setExperts({ experts: [] });
    // Has to follow the 404 check above, which needs the service's own answer.
    expect(await get(categoryPath(196))).toEqual({ status: 200, body: { experts: [] } });

    const photo = await __nodeFetch(served[0].picture);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters 'PNG', which are bytes 1 to 3.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('answers an advisor reviews address with the first N reviews, and 400 without a count', async () => {
    const id = advisorWithReviews[300];
    const address = expertEntries(demo.origin).find((entry) => entry.id === id)?.reviews ?? '';
    expect(await get(address + '&count=7')).toEqual({
      status: 200,
      body: { reviews: reviewsFor(id, 7) },
    });
    // The address already has a query, so the count joins with '&'. Missing, empty and non-numeric
    // counts must all be refused, even though `Number('')` is 0.
    for (const bad of ['', '&count=', '&count=seven']) {
      expect(await get(address + bad)).toEqual({
        status: 400,
        body: { message: 'count required' },
      });
    }
  });
});
