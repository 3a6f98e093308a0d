/*
 * Lets a developer play the push service in the browser: functions on `window` feed messages to
 * the registered handlers, and the page address can supply the launching message. Input from
 * either goes through `accept` before a handler or caller gets it. The registrations and the
 * launch answer share `openedOnce`, so a launching message with an id is not routed again as an
 * opened one.
 */
import { openedMessages, toPushMessage } from './messages';
import type { Push, PushMessage } from './types';

type Handler = (message: PushMessage) => void;

const foreground = new Set<Handler>();
const opened = new Set<Handler>();
const openedOnce = openedMessages();

declare global {
  interface Window {
    lunaveilDev?: { deliverMessage(message: unknown): void; openMessage(message: unknown): void };
  }
}

function accept(value: unknown, what: string): PushMessage | null {
  const message = toPushMessage(value);
  if (!message) console.log('push: not a message, ' + what + ' ignored: ' + JSON.stringify(value));
  return message;
}

// The preview has no push service: messages come from the page address or the developer console.
if (typeof window !== 'undefined') {
  window.lunaveilDev = {
    deliverMessage(value) {
      const message = accept(value, 'delivery');
      if (message) for (const handler of foreground) handler(message);
    },
    openMessage(value) {
      const message = accept(value, 'opening');
      if (message) for (const handler of opened) handler(message);
    },
  };
}

function launchingMessage(): PushMessage | null {
  const raw = new URLSearchParams(window.location.search).get('notification');
  if (raw === null) return null;
  try {
    // Valid JSON that is not a message, such as `5`, is logged by `accept` and gives null; text
    // that does not parse goes to the catch.
    return accept(JSON.parse(raw), 'launch');
  } catch {
    console.log('push: ?notification= is not JSON, ignored');
    return null;
  }
}

export const push: Push = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: async () => 'web-preview-token',
  subscribeToTopic: async (topic) => {
    console.log('push: subscribed to topic ' + topic);
  },
  onForegroundMessage(handler) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  onMessageOpened(handler) {
    const firstReport = openedOnce.registration();
    // The wrapper, not `handler`, goes into the set and must be the one removed; registering the
    // same handler twice therefore makes two entries, each with its own filter.
    const registered: Handler = (message) => {
      if (firstReport(message)) handler(message);
    };
    opened.add(registered);
    return () => opened.delete(registered);
  },
  async getInitialMessage() {
    // The address is read anew on each call, so it is `answerLaunch` that turns a repeated
    // question into null when the message has an id.
    const message = launchingMessage();
    return message && openedOnce.answerLaunch(message) ? message : null;
  },
};
