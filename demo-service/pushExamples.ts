/**
 * The push messages that the README's table gives as examples, for a preview at the given origin:
 * the promotions name pages of that origin, so the ones `npm start` prints work on any port.
 */

export type PushMessage = {
  id: string;
  title: string;
  body: string;
  data: { redirect_to?: string; promo_url?: string };
};

/** How the message reaches the app: it launches the app, or is opened or delivered while it runs. */
export type PushExample = {
  how: 'launch' | 'open' | 'deliver';
  when: string;
  message: PushMessage;
};

export function pushExamples(origin: string): PushExample[] {
  return [
    {
      how: 'launch',
      when: 'logged in',
      message: {
        id: 'm1',
        title: 'New advisors',
        body: 'Meet our newest readers',
        data: { redirect_to: 'experts' },
      },
    },
    {
      how: 'launch',
      when: 'anyone',
      message: {
        id: 'm2',
        title: 'Meet Seraphina',
        body: '3 free minutes',
        data: { promo_url: origin + '/m/pages/advisor/profile.aspx?expertId=31207' },
      },
    },
    {
      how: 'open',
      when: 'on the introduction pages, not logged in',
      message: {
        id: 'm3',
        title: 'Welcome back',
        body: 'Sign in to chat',
        data: { promo_url: origin + '/m/pages/sign-in.aspx' },
      },
    },
    {
      how: 'deliver',
      when: 'anywhere',
      message: {
        id: 'm4',
        title: 'Your match',
        body: 'Leo and Libra tonight',
        data: { redirect_to: 'experts' },
      },
    },
  ];
}

/** What to open or type for each example: a launching address, or a line for the browser's console. */
export function pushExampleLines(origin: string): string[] {
  return pushExamples(origin).map(({ how, when, message }) => {
    const json = JSON.stringify(message);
    if (how === 'launch')
      return `  launch, ${when}: ${origin}/?notification=${encodeURIComponent(json)}`;
    const call = how === 'open' ? 'openMessage' : 'deliverMessage';
    return `  ${how}, ${when} (in the browser console): window.lunaveilDev.${call}(${json})`;
  });
}
