import { BodyNotReadError } from './BodyNotReadError';
import { BodyTooLargeError } from './BodyTooLargeError';
import type { HttpClient } from './types';
import { utf8ByteLength } from './utf8ByteLength';

/**
 * React Native's fetch reads a body only as a whole, so on the phone the request goes through the
 * XMLHttpRequest beneath it, whose progress events report the body as it arrives (after OkHttp or
 * NSURLSession have undone any compression): past the bound, or past it by its declared length,
 * the request is aborted and the caller fails.
 *
 * The body is counted in bytes. Android's module hands over text already decoded and a progress
 * count read once before its loop, so there the bytes are those of the text received, encoded
 * again as UTF-8: exact for a UTF-8 body, not the wire's count for a body in another charset (a
 * Latin-1 page counts up to twice its size) or for bytes that did not decode (each counts as the
 * three of U+FFFD). iOS reports the decoded bytes received, and the larger of the two counts holds.
 * A declared length is the compressed one where iOS keeps it, and Android drops it when OkHttp
 * decompresses.
 *
 * Both platforms send the text as it arrives while a progress listener is set (Android in decoded
 * 8 KB reads, iOS whatever NSURLSession handed over, for the "text" response type only), so a
 * reader of pieces is given each new stretch of responseText, and aborting once it wants no more
 * cancels the native call and closes the socket.
 */
export const http: HttpClient = {
  get(url, signal, maxBodyBytes) {
    return new Promise((resolveResponse, rejectResponse) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let finishBody: (text: string) => void = () => undefined;
      let failBody: (error: Error) => void = () => undefined;
      const body = new Promise<string>((resolve, reject) => {
        finishBody = resolve;
        failBody = reject;
      });
      // A caller that never asks for the body must not leave a rejection unhandled.
      body.catch(() => undefined);
      // The reader of pieces, once read() is called, and how much of responseText it was given.
      let consumer: ((piece: string) => boolean) | undefined;
      let delivered = 0;
      let endRead: (outcome: 'stopped') => void = () => undefined;
      /** Gives the reader what arrived since the last piece; true when it wants no more. */
      const deliver = (): boolean => {
        const text = xhr.responseText;
        if (consumer === undefined || text.length === delivered) return false;
        const piece = text.slice(delivered);
        delivered = text.length;
        return consumer(piece);
      };
      // A failure after the exchange has settled changes nothing: each promise settles once.
      const fail = (error: Error) => {
        settled = true;
        signal.removeEventListener('abort', onAbort);
        rejectResponse(error);
        failBody(error);
      };
      const tooLarge = () => {
        fail(new BodyTooLargeError(maxBodyBytes));
        xhr.abort();
      };
      const onAbort = () => {
        fail(new Error('Aborted'));
        xhr.abort();
      };
      signal.addEventListener('abort', onAbort);
      // The rest of the body is never received, so a caller waiting for all of it fails.
      const hangUp = () => {
        endRead('stopped');
        fail(new BodyNotReadError());
        xhr.abort();
      };
      const pump = () => {
        try {
          if (deliver()) hangUp();
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
          xhr.abort();
        }
      };
      const read = (onPiece: (piece: string) => boolean) =>
        new Promise<'ended' | 'stopped'>((resolve, reject) => {
          consumer = onPiece;
          endRead = resolve;
          // The rest, once the whole body is in; what came before the reader, at once.
          body.then(() => resolve(deliver() ? 'stopped' : 'ended'), reject).catch(reject);
          if (!settled) pump();
        });
      // The characters of responseText counted so far, and their bytes.
      let countedLength = 0;
      let countedBytes = 0;
      const bytesReceived = () => {
        const text = xhr.responseText;
        countedBytes += utf8ByteLength(text, countedLength);
        countedLength = text.length;
        return countedBytes;
      };
      xhr.onreadystatechange = () => {
        if (settled || xhr.readyState !== 2 /* HEADERS_RECEIVED */) return;
        if (Number(xhr.getResponseHeader('content-length')) > maxBodyBytes) {
          tooLarge();
          return;
        }
        resolveResponse({ status: xhr.status, text: () => body, read });
      };
      xhr.onprogress = (event) => {
        if (settled) return;
        if (Math.max(event.loaded, bytesReceived()) > maxBodyBytes) tooLarge();
        else pump();
      };
      xhr.onload = () => {
        if (settled) return;
        if (bytesReceived() > maxBodyBytes) {
          tooLarge();
          return;
        }
        settled = true;
        signal.removeEventListener('abort', onAbort);
        // Resolves the response too when the whole exchange came in one event.
        resolveResponse({ status: xhr.status, text: () => body, read });
        finishBody(xhr.responseText);
      };
      xhr.onerror = () => fail(new TypeError('Network request failed'));
      xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
      xhr.open('GET', url);
      xhr.responseType = 'text';
      // On by default, and Android shares the web views' cookie store: the service's session
      // would ride along on every JSON and article request, none of which needs it.
      xhr.withCredentials = false;
      if (signal.aborted) onAbort();
      else xhr.send();
    });
  },
};
