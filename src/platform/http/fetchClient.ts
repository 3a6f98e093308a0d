import { BodyNotReadError } from './BodyNotReadError';
import { BodyTooLargeError } from './BodyTooLargeError';
import type { HttpClient } from './types';
import { utf8ByteLength } from './utf8ByteLength';

type Fetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' },
) => Promise<Response>;

/**
 * Hands the body to `onPiece` as it streams in, counted after the transfer encoding is undone, so a
 * small compressed body that expands without end is given up at the bound instead of filling
 * memory. A declared length past the bound is refused before anything is read. Once `onPiece`
 * wants no more, the stream is cancelled, which closes the connection.
 */
async function readWithin(
  response: Response,
  maxBodyBytes: number,
  onPiece: (piece: string) => boolean,
): Promise<'ended' | 'stopped'> {
  const declared = Number(response.headers.get('content-length'));
  const reader = response.body?.getReader();
  const hangUp = () => void reader?.cancel().catch(() => undefined);
  const giveUp = (): never => {
    hangUp();
    throw new BodyTooLargeError(maxBodyBytes);
  };
  if (declared > maxBodyBytes) giveUp();
  if (!reader) {
    // A client without body streams: the declared length above is the only bound before reading,
    // and the bytes are those of the decoded text written again as UTF-8.
    const whole = await response.text();
    if (utf8ByteLength(whole) > maxBodyBytes) giveUp();
    return onPiece(whole) ? 'stopped' : 'ended';
  }
  const decoder = new TextDecoder();
  let received = 0;
  const take = (piece: string): boolean => {
    try {
      return piece !== '' && onPiece(piece);
    } catch (error) {
      hangUp();
      throw error;
    }
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBodyBytes) giveUp();
    if (take(decoder.decode(value, { stream: true }))) {
      hangUp();
      return 'stopped';
    }
  }
  return take(decoder.decode()) ? 'stopped' : 'ended';
}

/** An HTTP client over a fetch function that gives body streams: Node's and the browser's. */
export function fetchClient(fetchFunction: Fetch): HttpClient {
  return {
    async get(url, signal, maxBodyBytes) {
      // No request of the app needs the service's cookies, so none are sent.
      const response = await fetchFunction(url, { method: 'GET', signal, credentials: 'omit' });
      // Whether the reader of pieces wanted no more, after which the rest is never received.
      let stopped = false;
      return {
        status: response.status,
        async text() {
          if (stopped) throw new BodyNotReadError();
          const parts: string[] = [];
          await readWithin(response, maxBodyBytes, (piece) => {
            parts.push(piece);
            return false;
          });
          return parts.join('');
        },
        read: (onPiece) =>
          readWithin(response, maxBodyBytes, (piece) => (stopped = onPiece(piece))),
      };
    },
  };
}
