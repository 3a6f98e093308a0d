/**
 * Listed advisors for the directory's benches (3000 unless told), with figures that give every order
 * something to do: many ties, and some advisors without a usable value. Photos and pages are under
 * `origin`.
 */
export function benchExperts(origin = 'http://127.0.0.1', count = 3000) {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    name: 'Advisor Number ' + i,
    picture: `${origin}/api/experts/photos/${(i % 20) + 1}.png`,
    averageRating: i % 17 === 0 ? null : 3 + ((i * 7) % 21) / 10,
    reviewsCount: (i * 31) % 997,
    fee: i % 23 === 0 ? 'n/a' : 0.99 + ((i * 13) % 60) / 10,
    contactLive: `${origin}/m/pages/advisor/live.aspx?expertId=${i}`,
    reviews: `${origin}/api/experts/reviews.svc/1.1/json?expertId=${i}&banner=1`,
    status: 1,
  }));
}
