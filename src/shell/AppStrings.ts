export const AppStrings = {
  appTitle: 'Lunaveil',
  appName: 'Lunaveil',
  channelId: 'Lunaveil001',
  bannerID: '2213251',
  chatGuardTitle: 'Your chat is still running',
  chatGuardMessage:
    'Leaving this screen may not end the chat. The session is billed until you end it on the chat page.',
  chatGuardStay: 'Stay in chat',
  chatGuardLeave: 'Leave',
  chatOpenNotice:
    'Your chat is still open, and billed until you end it on the chat page. Tap to go back to it.',
  /** `{host}` is the host of the page that the web view's page is leaving for. */
  outsidePageQuestion: 'Open {host} in your browser?',
  outsidePageOpen: 'Open',
  outsidePageStay: 'Stay',
  pageRefused: "This page can't be opened in the app.",
  shareCopied: 'The reading’s link is copied. Paste it to share it.',
  shareFailed: 'Sharing is not available on this device.',
  noReviews: 'No reviews yet',
  retry: 'Try again',
  readingFailed: 'The reading could not be loaded.',
  /** Said before struck-through text of a reading, which a screen reader does not show. */
  struckOut: 'struck out: ',
  directoryFailed: 'The advisors could not be loaded.',
  noCategory: 'The list of advisors could not be found.',
  reviewsFailed: 'The reviews could not be loaded.',
  /** Over a kept copy: {day} is "today" or the date it was saved, {time} the time of day. */
  savedCopy: 'Saved copy from {day} at {time}.',
  today: 'today',
  /** Under the sign grid while readings are kept: {count} is how many. */
  yourReadingsButton: 'Your readings ({count})',
  yourReadingsTitle: 'Your readings',
  /** A kept reading's row: {user} and {partner} are the signs' names. */
  readingPair: '{user} + {partner}',
  removeReading: 'Remove',
  /** Read out for a row's remove control: {pair} is the row's text. */
  removeReadingLabel: 'Remove {pair}',
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  favouritesFirst: 'Favourites first',
  /** When the favourites are full; {count} is their bound. */
  favouritesFull: 'You can keep {count} favourites. Remove one to add another.',
  /** The language of these texts, in which the platform writes their dates and times too. */
  dateLocale: 'en-GB',
} as const;
