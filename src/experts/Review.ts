import { isRecord } from '../services/values';

/** One review as the profile shows it. */
export type Review = {
  userName: unknown;
  reviewRating: unknown;
  reviewDetails: unknown;
};

/** The reviews of an answer, in order; an entry that is not a record shows as an empty review. */
export function toReviews(body: unknown): Review[] {
  const reviews = isRecord(body) ? body.reviews : undefined;
  if (!Array.isArray(reviews)) throw new TypeError('the answer has no reviews list');
  return reviews.map((entry: unknown) => {
    const review = isRecord(entry) ? entry : {};
    return {
      userName: review.clientName,
      reviewRating: review.rating,
      reviewDetails: review.comment,
    };
  });
}

/** Whether two reviews read the same, field by field. */
export function sameReview(a: Review, b: Review): boolean {
  return (
    Object.is(a.userName, b.userName) &&
    Object.is(a.reviewRating, b.reviewRating) &&
    Object.is(a.reviewDetails, b.reviewDetails)
  );
}
