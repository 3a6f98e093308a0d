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
  directoryFailed: 'The advisors could not be loaded.',
  noCategory: 'The list of advisors could not be found.',
  reviewsFailed: 'The reviews could not be loaded.',
  savedCopy: 'Saved copy from',
  today: 'today',
} as const;
