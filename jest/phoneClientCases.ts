/*
 * Registers one suite of jest cases for a platform shape and runs the app's HTTP client, API call
 * and article reader against a scripted native side. A typical case starts a call without awaiting
 * it, waits until the request shows up in nativeNetworking, plays the server's part by emitting
 * headers, body or failure, and only then awaits the outcome. The request list, the abort list and
 * the shape are module state shared by the cases, so they are set before each one. Besides
 * outcomes, the cases check how many pieces were delivered and which request ids were aborted.
 */
import { BodyNotReadError } from '../src/platform/http/BodyNotReadError';
import { BodyTooLargeError } from '../src/platform/http/BodyTooLargeError';
import type { HttpClient, HttpResponse } from '../src/platform/http/types';
import { BODY_BOUNDS, getApiResponse, RequestTimeoutError } from '../src/services/ApiClient';
import { getCompatibilityData } from '../src/compatibility/CompatibilitySource';
import { captureLog } from './log';
import { nativeNetworking, type Reply, type SentRequest, type Shape } from './nativeNetworking';

const url = 'https://experts.velnora.com/experts.svc/1.1/categories/7/json?banner=x&count=300';

/**
 * The phone's HTTP client over React Native's own XMLHttpRequest, with the native side answering as
 * the given platform's module does. The test file mocks the native module with the stand-in of its
 * shape and lets the client itself replace the fake that the setup installs.
 */
export function phoneClientCases(shape: Shape): void {
  let lines: string[];
  let previous: unknown;
  // The global is swapped for the whole suite and the earlier value kept, so that afterAll can put
  // it back for whatever else runs in the same environment.
  beforeAll(() => {
    previous = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    Object.assign(globalThis, {
      XMLHttpRequest: require('react-native/Libraries/Network/XMLHttpRequest').default,
    });
  });
  afterAll(() => Object.assign(globalThis, { XMLHttpRequest: previous }));
  // The shape decides header handling, piece size and completion arguments, so it has to be set
  // before a request is answered. The reset empties the request and abort lists but leaves the iOS
  // id counter running, so expectations compare with request.id rather than with a fixed number.
  beforeEach(() => {
    nativeNetworking.use(shape);
    nativeNetworking.reset();
    lines = captureLog();
  });
  // Restoring the mocks takes the console spies off, and captureLog puts fresh ones on before the
  // next case. Real timers come back here because the 30 s cases switch to fake ones and would
  // otherwise leave them on for later cases, even when an expectation fails.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The real module is fetched at the moment of the call, by which time beforeAll has installed
  // React Native's XMLHttpRequest; requireActual also bypasses any jest mock of the client.
  const http = (): HttpClient =>
    (jest.requireActual('../src/platform/http/index') as { http: HttpClient }).http;

  /** Starts getApiResponse, and answers the request once it reached the native side. */
  async function answered(reply: Reply, bound?: number) {
    // The promise is kept, not awaited: it cannot settle until the answer below is given, so
    // awaiting it here would hang. It is returned inside an object because an async function would
    // otherwise wait for it before handing back the request.
    const outcome = getApiResponse(url, bound);
    const request = await nativeNetworking.sent();
    nativeNetworking.answer(request, reply);
    return { outcome, request };
  }

  describe('the three outcomes', () => {
    it('completes with the parsed body of a success, sent without cookies', async () => {
      const { outcome } = await answered({ body: '{"categories":[{"id":7}]}' });
      await expect(outcome).resolves.toEqual({ categories: [{ id: 7 }] });
      expect(lines).toEqual(['**************************** Calling url: ' + url, 'res:true']);
      // Comparing the whole list also proves that a single request was sent, with no retry.
      expect(nativeNetworking.requests()).toEqual([
        expect.objectContaining({ method: 'GET', url, withCredentials: false }),
      ]);
    });

    it('completes with the JSON body of an error status, logging res:false', async () => {
      const { outcome } = await answered({ status: 404, body: '{"error":"no such category"}' });
      await expect(outcome).resolves.toEqual({ error: 'no such category' });
      expect(lines).toContain('res:false');
    });

    // Both bodies reach the JSON parser and are refused there. The empty one is chunked so that no
    // Content-Length of 0 accompanies it.
    it.each([
      ['a page that is not JSON', { body: '<html>maintenance</html>' }, SyntaxError],
      ['an empty body with no length', { body: '', chunked: true }, SyntaxError],
    ])('fails on %s', async (_, reply, kind) => {
      const { outcome } = await answered(reply);
      await expect(outcome).rejects.toBeInstanceOf(kind);
    });

    it.each([
      ['before any answer', false],
      ['after the headers', true],
    ])('fails with the network error of a transfer that breaks %s', async (_, afterHeaders) => {
      const outcome = getApiResponse(url);
      const request = await nativeNetworking.sent();
      if (afterHeaders) nativeNetworking.answer(request, { body: '{}', headersOnly: true });
      nativeNetworking.fail(request, 'Unable to resolve host "experts.velnora.com"');
      await expect(outcome).rejects.toThrow(new TypeError('Network request failed'));
      // The native side ended the transfer by itself, so there is nothing left to cancel and no
      // abort may be sent.
      expect(nativeNetworking.aborts()).toEqual([]);
    });
  });

  it('fails with the time-out error when the native side times the transfer out', async () => {
    const outcome = getApiResponse(url);
    const request = await nativeNetworking.sent();
    nativeNetworking.answer(request, { body: '{}', headersOnly: true });
    nativeNetworking.fail(request, 'The request timed out.', true);
    await expect(outcome).rejects.toThrow(new TypeError('Network request timed out'));
  });

  // Each row ends the exchange in a different way, under a bound of 1000 bytes. The 3000-byte body
  // is sent chunked, so it has no declared length to be refused by and must be caught by counting
  // what arrives.
  it.each<
    [
      string,
      (
        request: SentRequest,
        controller: AbortController,
        response: Promise<HttpResponse>,
      ) => unknown,
    ]
  >([
    ['a whole body', (request) => nativeNetworking.answer(request, { body: '{}' })],
    [
      'a read that wants no more',
      async (request, _, response) => {
        nativeNetworking.respond(request, { body: '' });
        // The response is awaited before any body is sent, so the reader is in place when the
        // piece arrives; returning true tells the client that it wants no more.
        const read = (await response).read(() => true);
        nativeNetworking.sendBody(request, { body: '{"a":1}' });
        await read;
      },
    ],
    ['a failure', (request) => nativeNetworking.fail(request, 'Connection reset')],
    [
      'a body past the bound',
      (request) => nativeNetworking.answer(request, { body: 'x'.repeat(3000), chunked: true }),
    ],
    ['an abort', (_, controller) => controller.abort()],
  ])('takes its listener off the caller’s signal after %s', async (_, end) => {
    const controller = new AbortController();
    const added = jest.spyOn(controller.signal, 'addEventListener');
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    // Gives the registrations that have no matching removal. A removal counts only with the same
    // type and the same function object, as it does for the signal itself, so removing a fresh
    // closure would still show up as a leak.
    const listening = () => {
      const gone = removed.mock.calls;
      return added.mock.calls.filter(
        ([type, listener]) => !gone.some(([t, l]) => t === type && l === listener),
      );
    };
    const pending = http().get(url, controller.signal, 1000);
    const request = await nativeNetworking.sent();
    // Without this check the final empty list would also pass for a client that never listened to
    // the signal.
    expect(listening()).toHaveLength(1);
    await end(request, controller, pending);
    // Some endings reject the request and others resolve it; here only the settling matters, so a
    // rejection is swallowed.
    await pending.catch(() => undefined);
    expect(listening()).toEqual([]);
  });

  describe('the time bound', () => {
    it.each([
      ['no answer at all', undefined],
      ['headers and then no body', { body: '{}', headersOnly: true }],
    ])('gives up after 30 s of %s, aborting the native request once', async (_, reply?: Reply) => {
      // The clock is faked before the call so that the client's timer is created on it. Waiting
      // for the request still works, since sent() relies on promise turns and not on timers.
      jest.useFakeTimers();
      const outcome = getApiResponse(url);
      const request = await nativeNetworking.sent();
      if (reply) nativeNetworking.answer(request, reply);
      // One millisecond short of 30,000 nothing may have been aborted; the single step that
      // follows reaches the limit exactly.
      jest.advanceTimersByTime(29_999);
      expect(nativeNetworking.aborts()).toEqual([]);
      jest.advanceTimersByTime(1);
      await expect(outcome).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(nativeNetworking.aborts()).toEqual([request.id]);
    });
  });

  describe('the body bound, counted in bytes', () => {
    // One JSON string of n characters of each UTF-8 width; four-byte ones are two UTF-16 units each.
    const text = (character: string, count: number) => '"' + character.repeat(count) + '"';
    // The last column is the character count times its UTF-8 width, plus 2 for the quotes: 12,000
    // × 2 + 2 = 24,002. The four-byte row has 6,000 × 4 + 2 = 24,002 bytes but only 12,002 UTF-16
    // units, so a count based on string length would let it through a bound of 24,001.
    it.each([
      ['one-byte', 'a', 12_000, 12_002],
      ['two-byte', 'é', 12_000, 24_002],
      ['three-byte', '€', 12_000, 36_002],
      ['four-byte', '😀', 6_000, 24_002],
    ])(
      'holds a body of %s characters at exactly the bound and refuses it one byte under',
      async (_, character, count, bytes) => {
        expect(Buffer.byteLength(text(character, count))).toBe(bytes);
        const body = text(character, count);
        const held = await answered({ body, chunked: true }, bytes);
        await expect(held.outcome).resolves.toBe(character.repeat(count));
        const refused = await answered({ body, chunked: true }, bytes - 1);
        await expect(refused.outcome).rejects.toBeInstanceOf(BodyTooLargeError);
        // Both transfers share the abort list, so finding only the second id also shows that the
        // body at the bound was not aborted.
        expect(nativeNetworking.aborts()).toEqual([refused.request.id]);
      },
    );

    it('holds a body handed over in one piece, with no progress on the way, to the bound too', async () => {
      // The quotes make this 3,002 characters, all ASCII, so body.length is also the byte count.
      const body = JSON.stringify('z'.repeat(3_000));
      const held = await answered({ body, chunked: true, whole: true }, body.length);
      await expect(held.outcome).resolves.toBe('z'.repeat(3_000));
      const refused = await answered({ body, chunked: true, whole: true }, body.length - 1);
      await expect(refused.outcome).rejects.toBeInstanceOf(BodyTooLargeError);
      // The lone piece is the complete body, so the refusal comes from measuring what was
      // delivered at the end.
      expect(refused.request.pieces).toBe(1);
    });

    it.each([
      ['compressed, expanding far past its declared length', { gzip: true }],
      ['sent in pieces with no declared length', { chunked: true }],
    ])('gives up a body %s while it streams, aborting once', async (_, shapeOfBody: Reply) => {
      // The body is 200,014 bytes, which would take 25 reads on Android or 41 pieces on iOS. With
      // a bound of 20,000 the third read passes it at 24,576 bytes, and the fifth iOS piece at
      // 25,000.
      const body = JSON.stringify({ padding: 'x'.repeat(200_000) });
      const { outcome, request } = await answered({ ...shapeOfBody, body }, 20_000);
      await expect(outcome).rejects.toBeInstanceOf(BodyTooLargeError);
      expect(nativeNetworking.aborts()).toEqual([request.id]);
      // Given up at the first piece past the bound, not after the whole body.
      expect(request.pieces).toBeGreaterThan(1);
      // sendBody emits its pieces in one synchronous loop and checks for an abort between them, so
      // the count stays low only if the client aborts while handling a piece, not in a later
      // promise turn.
      expect(request.pieces).toBeLessThan(10);
    });

    it.each([
      ['the bound', 20_000, 'held'],
      ['one byte past the bound', 20_001, 'refused'],
    ])('reads a declared length of %s', async (_, declaredLength, verdict) => {
      // The real body is 19,002 bytes and fits the bound in both rows, so the verdict depends on
      // the declared length alone.
      const body = JSON.stringify('y'.repeat(19_000));
      const { outcome, request } = await answered({ body, declaredLength }, 20_000);
      if (verdict === 'held') {
        await expect(outcome).resolves.toBe('y'.repeat(19_000));
        expect(nativeNetworking.aborts()).toEqual([]);
      } else {
        // The abort has to happen while the headers are being handled, because answer() goes
        // straight on to the body in the same turn.
        await expect(outcome).rejects.toBeInstanceOf(BodyTooLargeError);
        // Refused on the headers: no piece of the body was read.
        expect(request.pieces).toBe(0);
        expect(nativeNetworking.aborts()).toEqual([request.id]);
      }
    });
  });

  describe('aborting', () => {
    it('reaches the native module once when the caller aborts mid-body, and not after the end', async () => {
      const controller = new AbortController();
      const response = await (async () => {
        const pending = http().get(url, controller.signal, 1_000_000);
        const request = await nativeNetworking.sent();
        nativeNetworking.answer(request, { body: '{"a":1}', headersOnly: true });
        return { request, response: await pending };
      })();
      // The body is requested while the transfer is still unfinished, so this promise is pending
      // when the abort comes and must be rejected by it.
      const body = response.response.text();
      controller.abort();
      // A second abort on the same controller must not reach the native module again.
      controller.abort();
      await expect(body).rejects.toThrow('Aborted');
      expect(nativeNetworking.aborts()).toEqual([response.request.id]);

      const after = new AbortController();
      const done = http().get(url, after.signal, 1_000_000);
      const second = await nativeNetworking.sent();
      nativeNetworking.answer(second, { body: '{"b":2}' });
      await expect((await done).text()).resolves.toBe('{"b":2}');
      // The body has been read to its end, so this abort finds no transfer to cancel and the list
      // still holds only the first id.
      after.abort();
      expect(nativeNetworking.aborts()).toEqual([response.request.id]);
    });

    it('sends nothing for a signal aborted before the request', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(http().get(url, controller.signal, 1_000_000)).rejects.toThrow('Aborted');
      expect(nativeNetworking.requests()).toEqual([]);
      expect(nativeNetworking.aborts()).toEqual([]);
    });
  });

  describe('reading an article page as it arrives', () => {
    // The article closes within the first piece of either platform; the rest is about 100 KB.
    const article = '<html><body><div class="compare-copy"><p>One</p><h2>Love</h2></div>';
    // About 100 KB follows the article, so reading on after the container closes would show as
    // many more pieces.
    const rest = '<p>' + 'sidebar '.repeat(12_500) + '</p></body></html>';
    // Lets pending promise callbacks run without touching timers. Ten turns leave room for the
    // chain of awaits between the headers event and the reader being attached.
    const turn = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };

    async function readPage(body: string) {
      const outcome = getCompatibilityData('Leo', 'Libra');
      const request = await nativeNetworking.sent();
      nativeNetworking.respond(request, { body, contentType: 'text/html; charset=utf-8' });
      // The reader is attached once the headers have reached the caller.
      await turn();
      // The body goes out without yielding, so a reader attached any later would find all of it
      // already delivered and could not stop it after the first piece.
      nativeNetworking.sendBody(request, { body });
      return { runs: await outcome, request };
    }

    it('hangs up once the container has closed: one abort, and no piece read after it', async () => {
      const { runs, request } = await readPage(article + rest);
      expect(runs).toEqual([
        { tagName: 'p', data: 'One' },
        { tagName: 'h2', data: 'Love' },
      ]);
      expect(request.incrementalUpdates).toBe(true);
      expect(request.responseType).toBe('text');
      expect(request.pieces).toBe(1);
      expect(nativeNetworking.aborts()).toEqual([request.id]);
    });

    it('reads on through the pieces until the container closes late in the page', async () => {
      // The container closes at byte 20,039. Two Android reads cover 16,384 bytes and four iOS
      // pieces exactly 20,000, so each platform needs one more piece to see the closing tag.
      const late = '<div class="compare-copy"><p>' + 'word '.repeat(4_000) + '</p></div>';
      const { runs, request } = await readPage(late + rest);
      expect(runs?.[0]?.data).toMatch(/^word word/);
      // 20 KB of article: three reads of 8 KB on Android, five of 5000 bytes on iOS.
      expect(request.pieces).toBe(shape === 'android' ? 3 : 5);
      expect(nativeNetworking.aborts()).toEqual([request.id]);
    });

    it('reads a page that ends before its container closes as a whole page, aborting nothing', async () => {
      const { runs, request } = await readPage('<div class="compare-copy"><p>Cut short');
      expect(runs).toEqual([{ tagName: 'p', data: 'Cut short' }]);
      // The transfer reached its own end before the reader had asked to stop, so there was nothing
      // to hang up.
      expect(nativeNetworking.aborts()).toEqual([]);
      expect(request.pieces).toBe(1);
    });

    /** A response whose headers have reached the caller, and the request beneath it. */
    async function headersIn(controller = new AbortController()) {
      const pending = http().get(url, controller.signal, 1_000_000);
      const request = await nativeNetworking.sent();
      nativeNetworking.respond(request, { body: '', contentType: 'text/html; charset=utf-8' });
      // Awaiting here works because the client resolves on the headers alone; the body is still to
      // come.
      return { request, response: await pending, controller };
    }

    it('gives a reader what arrived before it at once, and hangs up if that is enough', async () => {
      const { request, response } = await headersIn();
      // Left open, the transfer gets no completion event, so what the reader is given can only be
      // the buffered piece.
      nativeNetworking.sendBody(request, { body: article, open: true });
      const given: string[] = [];
      // push returns the new length, which is at least 1, so this reader records the piece and
      // asks to stop at once.
      const read = response.read((piece) => given.push(piece) > 0);
      await expect(read).resolves.toBe('stopped');
      expect(given).toEqual([article]);
      expect(nativeNetworking.aborts()).toEqual([request.id]);
    });

    it.each([
      ['what arrived before the read', true],
      ['a piece that arrives during the read', false],
    ])(
      'fails the whole body, asked for before or after, once a reader stops at %s',
      async (_, before) => {
        // The whole body is requested once before the reader and once after it has stopped. Both
        // must fail, since the rest of the page was never received and a partial text would pass
        // for a complete one.
        const { request, response } = await headersIn();
        const early = response.text();
        if (before) nativeNetworking.sendBody(request, { body: article, open: true });
        const read = response.read(() => true);
        if (!before) nativeNetworking.sendBody(request, { body: article + rest });
        await expect(read).resolves.toBe('stopped');
        await expect(early).rejects.toBeInstanceOf(BodyNotReadError);
        await expect(response.text()).rejects.toThrow('the body was not read to its end');
        expect(nativeNetworking.aborts()).toEqual([request.id]);
      },
    );

    it('hands nothing to a reader that comes after the transfer failed, and fails it with the failure', async () => {
      const { request, response } = await headersIn();
      nativeNetworking.sendBody(request, { body: article, open: true });
      nativeNetworking.fail(request, 'Connection reset');
      const given: string[] = [];
      // The length is never below 0, so this reader would take everything offered; an empty list
      // therefore means nothing was offered.
      const read = response.read((piece) => given.push(piece) < 0);
      await expect(read).rejects.toThrow(new TypeError('Network request failed'));
      expect(given).toEqual([]);
    });

    it.each<[string, unknown, string]>([
      ['an error', new RangeError('unreadable piece'), 'unreadable piece'],
      ['something else', 'not an error', 'not an error'],
    ])(
      'fails a read whose reader throws %s with it, aborting once and reading no more',
      async (_, thrown, message) => {
        const { request, response, controller } = await headersIn();
        const read = response.read(() => {
          throw thrown;
        });
        // 40,000 bytes make five Android reads or eight iOS pieces, so a count of one shows that
        // the throw stopped the transfer.
        nativeNetworking.sendBody(request, { body: 'x'.repeat(40_000) });
        await expect(read).rejects.toThrow(message);
        // A thrown value that is not an Error arrives wrapped in one carrying its text, while a
        // real Error is passed on as the same object, which the next check verifies.
        await expect(read).rejects.toBeInstanceOf(Error);
        if (thrown instanceof Error) await expect(read).rejects.toBe(thrown);
        await expect(response.text()).rejects.toThrow(message);
        expect(request.pieces).toBe(1);
        // The exchange is over: a late abort of the caller reaches nothing.
        controller.abort();
        expect(nativeNetworking.aborts()).toEqual([request.id]);
      },
    );

    it.each([
      ['wants all of it', false, 'ended'],
      ['wants no more', true, 'stopped'],
    ])(
      'hands a body that came in whole before the read at once, to a reader that %s',
      async (_, stop, outcome) => {
        const { request, response } = await headersIn();
        // At 18,007 bytes the body arrives in three reads on Android and four pieces on iOS, yet a
        // late reader gets it joined as one piece.
        const body = '<p>' + 'whole '.repeat(3_000) + '</p>';
        nativeNetworking.sendBody(request, { body });
        await expect(response.text()).resolves.toBe(body);
        const given: string[] = [];
        await expect(
          response.read((piece) => {
            given.push(piece);
            return stop;
          }),
        ).resolves.toBe(outcome);
        expect(given).toEqual([body]);
        // Even a reader that stops causes no abort here, because the transfer had already
        // completed.
        expect(nativeNetworking.aborts()).toEqual([]);
      },
    );

    it('gives up an article that runs past the body bound, counted over what was read', async () => {
      // The opening tags add 29 bytes to a text already as long as the bound, and the container
      // never closes, so only the byte count can end the read.
      const endless = '<div class="compare-copy"><p>' + 'x'.repeat(BODY_BOUNDS.articlePage);
      const { runs, request } = await readPage(endless);
      // The failure does not reject: the caller gets undefined and the error's name appears only
      // in the log.
      expect(runs).toBeUndefined();
      expect(lines).toContainEqual(expect.stringMatching(/compatibility data:BodyTooLargeError/));
      expect(nativeNetworking.aborts()).toEqual([request.id]);
    });
  });
}
