import { BodyTooLargeError } from './BodyTooLargeError';
import type { HttpClient } from './types';
import { utf8ByteLength } from './utf8ByteLength';

type Fetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' },
) => Promise<Response>;

/**
 * Counts the body as it streams in, after the transfer encoding is undone, so a small compressed
 * body that expands without end is given up at the bound instead of filling memory. A declared
 * length past the bound is refused before anything is read.
 */
async function readWithin(response: Response, maxBodyBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  const reader = response.body?.getReader();
  const giveUp = (): never => {
    void reader?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(maxBodyBytes);
  };
  if (declared > maxBodyBytes) giveUp();
  if (!reader) {
    // A client without body streams: the declared length above is the only bound before reading,
    // and the bytes are those of the decoded text written again as UTF-8.
    const whole = await response.text();
    if (utf8ByteLength(whole) > maxBodyBytes) giveUp();
    return whole;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBodyBytes) giveUp();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** An HTTP client over a fetch function that gives body streams: Node's and the browser's. */
export function fetchClient(fetchFunction: Fetch): HttpClient {
  return {
    async get(url, signal, maxBodyBytes) {
      // No request of the app needs the service's cookies, so none are sent.
      const response = await fetchFunction(url, { method: 'GET', signal, credentials: 'omit' });
      return { status: response.status, text: () => readWithin(response, maxBodyBytes) };
    },
  };
}
