import type { PushMessage } from './types';

/**
 * A filter for one registration of the opened-message handler: each id passes once, whichever source
 * reports it first (a notification that the push service showed is reported by it and by the local
 * notification library). Ids in `launched` were already answered as the launching message, and
 * `passed` hears every id let through. A message without an id cannot be told from another one, so it
 * always passes.
 */
export function onceById(
  launched: ReadonlySet<string> = new Set(),
  passed: (id: string) => void = () => undefined,
): (message: PushMessage) => boolean {
  const seen = new Set<string>();
  return (message) => {
    if (message.id === '') return true;
    if (seen.has(message.id) || launched.has(message.id)) return false;
    seen.add(message.id);
    passed(message.id);
    return true;
  };
}

/**
 * The de-duplication of one process's opened messages. Each registration of the opened-message
 * handler gets its own filter, so a second registration still hears every tap. The launching tap is
 * routed once, whichever comes first: a source that reports it to a registration before the
 * launching message is answered (the opened-message listener is registered first), or the answer,
 * after which no registration hears it again.
 */
export function openedMessages() {
  const launched = new Set<string>();
  const routed = new Set<string>();
  const firstAnswer = onceById();
  const remember = (id: string) => void routed.add(id);
  return {
    registration: (): ((message: PushMessage) => boolean) => onceById(launched, remember),
    /** Whether the launching message is still to be answered. */
    answerLaunch(message: PushMessage): boolean {
      if (routed.has(message.id) || !firstAnswer(message)) return false;
      launched.add(message.id);
      return true;
    },
  };
}

/** A push service message, as far as the app reads it. */
export type RemotePayload = {
  messageId?: string;
  notification?: { title?: string; body?: string; ios?: { subtitle?: string } };
  data?: Record<string, unknown>;
};

/** The app's message from a push service message; iOS alone carries a subtitle. */
export function fromRemote(remote: RemotePayload): PushMessage {
  return {
    id: remote.messageId ?? '',
    title: remote.notification?.title,
    subtitle: remote.notification?.ios?.subtitle,
    body: remote.notification?.body,
    data: remote.data ?? {},
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A message from an untyped record (a push payload, a tapped notification's content, a test's JSON). */
export function toPushMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const id = text(record.id) ?? text(record.messageId);
  if (id === undefined) return null;
  const data =
    record.data !== null && typeof record.data === 'object'
      ? (record.data as Record<string, unknown>)
      : {};
  return {
    id,
    title: text(record.title),
    subtitle: text(record.subtitle),
    body: text(record.body),
    data,
  };
}
