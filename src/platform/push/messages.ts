import type { PushMessage } from './types';

/** Reports each message id once, whichever source reports it first. */
export function onceById(): (message: PushMessage) => boolean {
  const seen = new Set<string>();
  return (message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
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
