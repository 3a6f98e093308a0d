/*
 * Opens the advisor profile on a record planted in the key-value store and checks the paging of
 * reviews, the rating, failed requests and the way into the chat. The demo service answers the
 * reviews address, which is asked for 300 reviews first and for 600 when paging reaches that
 * count, while the screen draws ten more a press. The tests therefore follow two numbers side by
 * side: the rows drawn and the counts asked for. Faults for the first request are set before the
 * profile is opened, and later ones between presses.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { advisorWithReviews, expertEntries } from '../../demo-service/data/experts';
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { AppNavigator } from '../shell/App';
import { AppStrings } from '../shell/AppStrings';
import type { RouteParams } from '../shell/routes';
import { analyticsFake } from '../platform/analytics/fake';
import { httpFake } from '../platform/http/fake';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { toastFake } from '../platform/toast/fake';
import { webViewFake } from '../platform/webView/fake';
import { chatTrackingSuffix } from '../web/StartChat';
import { toPsychic } from './Psychic';
import { captureLog } from '../../jest/log';

/**
 * Holds what the app logs during the running test; a fresh capture starts before each one.
 */
let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The keys are review totals, so asking for a total that has no advisor in the table fails to
 * compile.
 */
type Total = keyof typeof advisorWithReviews;
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * The entries are built for the demo service's own origin, so their reviews addresses lead back to
 * it. A missing advisor throws here with its total, instead of failing later as an empty profile.
 */
function entryWith(total: Total) {
  const entry = expertEntries(demo.origin).find((e) => e.id === advisorWithReviews[total]);
  if (!entry) throw new Error('no advisor with ' + total + ' reviews');
  return entry;
}

/**
 * The profile takes its advisor from the store and not from route parameters, so the record must
 * be planted before the render. Fields that are undefined vanish in the JSON. The reviews may
 * still be loading when this returns; a test that needs them waits with `idle`.
 */
async function openProfile(record: object) {
  await keyValueStoreFake.plant('selectedPsychic', JSON.stringify(record));
  const ref = createRef<NavigationContainerRef<RouteParams>>();
  render(<AppNavigator initialRouteName="PsychicDetails" navigationRef={ref} />);
  await act(async () => undefined);
  return { routes: () => (ref.current?.getRootState()?.routes ?? []).map((entry) => entry.name) };
}

// Generous: a page of 300 rows is slow to draw in the test renderer when the machine is busy.
const idle = () => eventually(() => expect(screen.queryByText('Loading ...')).toBeNull());
/**
 * Uses the `queryAll` form, so that no reviews gives 0 instead of an error.
 */
const shownReviews = () => screen.queryAllByTestId('review').length;
/** The counts that the reviews address was asked for, in order. */
const askedCounts = () =>
  demo
    .requests()
    .filter((path) => path.startsWith('/api/experts/reviews.svc/'))
    .map((path) => Number(new URLSearchParams(path.split('?')[1]).get('count')));

/**
 * The button is looked up anew for every press, and `getByRole` throws once it has gone, so asking
 * for more presses than there are pages fails the test. Waiting for `idle` keeps a press from
 * landing while a request is still out.
 */
async function press(times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'Get More Reviews' }));
    await act(async () => undefined);
    await idle();
  }
}

describe('the profile', () => {
  it('shows the record as received and ten of the first 300 reviews', async () => {
    const entry = entryWith(1000);
    await openProfile(toPsychic(entry));
    // Checked before `idle`, while the reviews are still on their way.
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    await idle();
    expect(screen.getByText(entry.name)).toBeOnTheScreen();
    expect(screen.getByText('$' + entry.fee)).toBeOnTheScreen();
    expect(screen.getByText('(' + entry.reviewsCount + ')')).toBeOnTheScreen();
    expect(screen.getByTestId('advisor-photo').props.source).toEqual({ uri: entry.picture });
    expect(shownReviews()).toBe(10);
    // The advisor has 1000 reviews, 300 are asked for and ten are drawn: the page on screen is
    // much smaller than the page requested.
    expect(askedCounts()).toEqual([300]);
    expect(lines).toContain('No of reviews displayed:10');
  });

  const moreReviews = () => screen.queryByRole('button', { name: 'Get More Reviews' });

  it('pages 25 reviews ten a press, and takes "Get More Reviews" away once all are shown', async () => {
    await openProfile(toPsychic(entryWith(25)));
    await idle();
    expect(shownReviews()).toBe(10);
    await press();
    expect(shownReviews()).toBe(20);
    await press();
    // The last page is a short one: 10, 20, then the 5 that remain.
    expect(shownReviews()).toBe(25);
    // The answer held fewer than the 300 asked for: there are no more to show.
    expect(moreReviews()).toBeNull();
    // Neither press asked again, as the first answer was already known to be complete.
    expect(askedCounts()).toEqual([300]);
    expect(screen.queryByText(AppStrings.noReviews)).toBeNull();
  });

  it('pages exactly 300 reviews: asks again when the next ten reach the count, and stops once the answer holds them all', async () => {
    await openProfile(toPsychic(entryWith(300)));
    await idle();
    // 10 + 28 x 10 = 290, the last page before the rows drawn would reach the 300 asked for.
    await press(28);
    expect(shownReviews()).toBe(290);
    // An answer as long as the count asked for may leave more behind.
    expect(moreReviews()).toBeOnTheScreen();
    expect(askedCounts()).toEqual([300]);
    await press(); // 29
    expect(lines).toContain('Fetching reviews: 600--------------------------');
    // The second request asks for 600 from the start, not for the 300 that come after the first
    // ones. It brings back 300, fewer than asked for, and that is how the screen learns that there
    // are no more.
    expect(askedCounts()).toEqual([300, 600]);
    expect(shownReviews()).toBe(300);
    expect(moreReviews()).toBeNull();
  });

  it('pages 1000 reviews, replacing what it holds with the larger answer', async () => {
    await openProfile(toPsychic(entryWith(1000)));
    await idle();
    await press(28);
    expect(shownReviews()).toBe(290);
    expect(askedCounts()).toEqual([300]);
    await press();
    await eventually(() => expect(askedCounts()).toEqual([300, 600]));
    await idle();
    // The larger answer takes the place of the first. Had it been added to it, the first 300
    // reviews would be held twice.
    expect(shownReviews()).toBe(300);
    await press();
    // Rows past 300 can only come from the second answer, as the first held no more than that.
    expect(shownReviews()).toBe(310);
  });

  it('shows what a larger answer holds wherever it reads differently from the reviews shown', async () => {
    const review = (i: number) => ({
      clientName: 'Reviewer ' + i,
      rating: 4,
      comment: 'Said ' + i,
    });
    // The same body comes back whatever count is asked for, so the test decides how long each
    // answer is.
    const answer = (reviews: object[]) => ({
      kind: 'respond' as const,
      status: 200,
      body: JSON.stringify({ reviews }),
    });
    // As many as asked for, so that more may follow.
    const first = Array.from({ length: 300 }, (_, i) => review(i));
    demo.setFault('/api/experts/reviews.svc/', answer(first));
    // Only the advisor's reviews address matters here, as the fault supplies the reviews. Its own
    // total of 25 does not end the paging: the length of the answer does.
    await openProfile(toPsychic(entryWith(25)));
    await idle();
    await press(28);
    expect(shownReviews()).toBe(290);

    // One field changed in each of three full pages, and the last page shorter.
    const changes: Record<number, object> = {
      3: { comment: 'Changed my mind' },
      13: { rating: 1.5 },
      23: { clientName: 'Someone Else' },
    };
    // Spreading `changes[i]` adds nothing where it is undefined, so entries 3, 13 and 23 alone
    // differ, one in each of the first three pages of ten. Rows already drawn must be drawn anew
    // for the changes to show.
    const larger = first.slice(0, 292).map((entry, i) => ({ ...entry, ...changes[i] }));
    demo.setFault('/api/experts/reviews.svc/', answer(larger));
    await press();
    expect(askedCounts()).toEqual([300, 600]);
    // The press makes room for 300 rows, but the new answer holds 292, so the count stops there.
    expect(shownReviews()).toBe(292);
    expect(screen.getByText('Changed my mind')).toBeOnTheScreen();
    // The old text has to be gone too; finding the new one alone would not rule out that both are
    // drawn.
    expect(screen.queryByText('Said 3')).toBeNull();
    expect(screen.getByText('1.5')).toBeOnTheScreen();
    expect(screen.getByText('Someone Else:')).toBeOnTheScreen();
    expect(screen.queryByText('Reviewer 23:')).toBeNull();
  });

  it('shows all of an advisor with 7 reviews at once, with no "Get More Reviews"', async () => {
    const entry = entryWith(7);
    await openProfile(toPsychic(entry));
    await idle();
    expect(shownReviews()).toBe(7);
    // Seven is under both limits, the ten of a page and the 300 asked for, so nothing is left to
    // page.
    expect(moreReviews()).toBeNull();
    expect(screen.queryByText(AppStrings.noReviews)).toBeNull();
    const ratingRow = screen.getByTestId('profile-rating');
    expect(ratingRow.props.accessibilityLabel).toBe('rating ' + entry.averageRating);
    expect(ratingRow.findAll((node: ReactTestInstance) => node.type === 'Image')).toHaveLength(1);
  });

  it('says "No reviews yet" for an advisor without reviews, with no bare star and no "Get More Reviews"', async () => {
    const entry = entryWith(0);
    // Guards the demo data: the checks on the rating below mean something only while this advisor
    // has no average.
    expect(entry.averageRating).toBeNull();
    await openProfile(toPsychic(entry));
    await idle();
    expect(shownReviews()).toBe(0);
    expect(screen.getByText(AppStrings.noReviews)).toBeOnTheScreen();
    expect(screen.getByText('Reviews')).toBeOnTheScreen();
    expect(moreReviews()).toBeNull();
    const ratingRow = screen.getByTestId('profile-rating');
    expect(ratingRow.findAll((node: ReactTestInstance) => node.type === 'Image')).toEqual([]);
    expect(screen.queryByLabelText(/^rating/)).toBeNull();
    // The reviews are requested even though the record gives a count of none.
    expect(askedCounts()).toEqual([300]);
  });

  it.each([
    ['a closed connection', (record: object) => ({ record, fault: true })],
    [
      'a record without a reviews address',
      (record: object) => ({ record: { ...record, reviews: undefined }, fault: false }),
    ],
  ])(
    'after %s on the first load shows the profile without reviews, and never asks again',
    async (_, setup) => {
      // The two cases fail at different points: the first sends a request that is cut off, the
      // second has no address to send one to.
      const { record, fault } = setup(toPsychic(entryWith(25)));
      if (fault) demo.setFault('/api/experts/reviews.svc/', { kind: 'close' });
      await openProfile(record);
      await idle();
      // Only the start of the line is compared, because the error text after it depends on the
      // case.
      expect(
        lines.some((line) => line.startsWith('PsychicDetails: Failed to fetch reviews:')),
      ).toBe(true);
      expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
      expect(screen.getByText(entryWith(25).name)).toBeOnTheScreen();
      // Nothing came that a press could page: no control that would do nothing, and no claim
      // that the advisor has no reviews.
      expect(shownReviews()).toBe(0);
      expect(moreReviews()).toBeNull();
      expect(screen.queryByText(AppStrings.noReviews)).toBeNull();
      // One request for the closed connection and none for the missing address; in neither case is
      // there a second try.
      expect(askedCounts()).toEqual(fault ? [300] : []);
    },
  );

  it('asks again for the same count after a further request failed', async () => {
    await openProfile(toPsychic(entryWith(300)));
    await idle();
    await press(28);
    // Set after 28 presses, so the first answer is already in and the fault meets the request for
    // 600. The status is 200: an answer without a list of reviews counts as a failure by its body.
    demo.setFault('/api/experts/reviews.svc/', {
      kind: 'respond',
      status: 200,
      body: '{"no":"reviews"}',
    });
    await press();
    expect(lines.some((line) => line.startsWith('Error:'))).toBe(true);
    expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
    // Lifts the fault and also empties the record of requests, which is why the next check sees a
    // single count.
    demo.reset();
    await press();
    // The failed request did not move the count on. Had it done so, this press would ask for more
    // than 600 and the test would see another number.
    expect(askedCounts()).toEqual([600]);
    expect(shownReviews()).toBe(300);
  });

  it.each([
    ['another host', 'https://velnora.example.evil.test'],
    ["the service's host name on another port", 'http://127.0.0.1:1'],
  ])(
    'requests no reviews address on %s, and shows the profile without reviews',
    async (_, origin) => {
      const record = toPsychic(entryWith(25));
      const reviews = String(record.reviews).replace(demo.origin, origin);
      // Makes sure the origin really was swapped: `replace` returns the text unchanged when it
      // finds no match, and the test would then use the ordinary address.
      expect(reviews.startsWith(origin + '/')).toBe(true);
      await openProfile({ ...record, reviews });
      await idle();
      // The address is logged with its count already added, so the check is made on the full
      // address that would have been requested.
      expect(lines).toContain(
        "PsychicDetails: Failed to fetch reviews:TypeError: the reviews address is not the service's: " +
          reviews +
          '&count=300',
      );
      // Nothing was sent at all: the address is refused before the request, not after its answer.
      // The second case shows that the port counts as well as the host name.
      expect(httpFake.requested()).toEqual([]);
      expect(toastFake.shown()).toEqual(['Network request failed. Please check your network.']);
      expect(screen.getByText(entryWith(25).name)).toBeOnTheScreen();
    },
  );

  it('stays loading when no advisor is stored', async () => {
    // Removes any stored advisor, so the profile finds nothing under its key.
    await keyValueStoreFake.reset();
    render(<AppNavigator initialRouteName="PsychicDetails" />);
    // `idle` would never succeed here, as the loading text stays; one flush is enough for the
    // failed read to be logged.
    await act(async () => undefined);
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    expect(
      lines.some((line) => line.startsWith('PsychicDetails: Failed to retrieve selectedPsychic:')),
    ).toBe(true);
  });

  it('leaves the photo background alone without a photo, and "Start Now" opens the chat after its event', async () => {
    const { routes } = await openProfile({ ...toPsychic(entryWith(7)), userImage: '' });
    await idle();
    expect(screen.queryByTestId('advisor-photo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start Now' }));
    // Checked straight after the press with no wait, so the event must be logged at once and not
    // when the chat has opened.
    expect(analyticsFake.events()).toEqual(['Chat_Now_App']);
    await eventually(() =>
      expect(webViewFake.address()).toBe(entryWith(7).contactLive + chatTrackingSuffix),
    );
    // The chat is put on top of the profile, which stays beneath it.
    expect(routes()).toEqual(['PsychicDetails', 'StartChat']);
  });
});
