/** What the user hands on: a short text, and the address it names (also inside the text). */
export type ShareContent = { title: string; message: string; url: string };

/**
 * How a share ended, as far as the platform tells: handed to an app ("shared"), the sheet closed
 * ("dismissed"), the sheet shown with no word of what followed ("opened": Android's chooser reports
 * nothing back), or, where the platform has no sheet, the text put on the clipboard instead
 * ("copied").
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'opened' | 'copied';

export type Share = {
  /** Opens the system's share sheet; fails when the platform can neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
};
