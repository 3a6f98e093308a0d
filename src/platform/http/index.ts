import { BodyTooLargeError } from './BodyTooLargeError';
import type { HttpClient } from './types';

/**
 * React Native's fetch reads a body only as a whole, so on the phone the request goes through the
 * XMLHttpRequest beneath it, whose progress events report the body as it arrives (after OkHttp or
 * NSURLSession have undone any compression): past the bound, or past it by its declared length,
 * the request is aborted and the caller fails.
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
      const fail = (error: Error) => {
        if (settled) return;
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
      xhr.onreadystatechange = () => {
        if (settled || xhr.readyState !== 2 /* HEADERS_RECEIVED */) return;
        if (Number(xhr.getResponseHeader('content-length')) > maxBodyBytes) {
          tooLarge();
          return;
        }
        resolveResponse({ status: xhr.status, text: () => body });
      };
      xhr.onprogress = (event) => {
        if (settled) return;
        if (Math.max(event.loaded, xhr.responseText.length) > maxBodyBytes) tooLarge();
      };
      xhr.onload = () => {
        if (settled) return;
        if (xhr.responseText.length > maxBodyBytes) {
          tooLarge();
          return;
        }
        settled = true;
        signal.removeEventListener('abort', onAbort);
        // Resolves the response too when the whole exchange came in one event.
        resolveResponse({ status: xhr.status, text: () => body });
        finishBody(xhr.responseText);
      };
      xhr.onerror = () => fail(new TypeError('Network request failed'));
      xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
      xhr.open('GET', url);
      xhr.responseType = 'text';
      if (signal.aborted) onAbort();
      else xhr.send();
    });
  },
};
