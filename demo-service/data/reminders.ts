/** The reminder file the cloud file store holds: hours as numbers and as text, with and without a target. */
export const reminderFile = {
  notifications: [
    {
      duration: 24,
      message_android: 'Your love forecast for the week is ready. See how your signs get along!',
      redirect_to: 'home',
    },
    {
      duration: '48',
      message_android: 'An astrology advisor is online now. Your first 3 minutes are free.',
      redirect_to: 'experts',
    },
    {
      duration: '72 hours',
      message_android: 'Still wondering about your match? Ask an expert today.',
    },
  ],
};
