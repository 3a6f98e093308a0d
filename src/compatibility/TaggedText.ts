/** One run of article text, with the tag of the element that directly holds it (none at the top level). */
export type TaggedText = {
  tagName?: string;
  data: string;
};

export const taggedText = (tagName: string | undefined, data: string): TaggedText =>
  tagName === undefined ? { data } : { tagName, data };
