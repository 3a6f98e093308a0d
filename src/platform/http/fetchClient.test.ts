/*
 * Runs the fetch client first against the demo service over real HTTP, then over a hand-made fetch
 * whose response has no body stream. A test plants a fault or an article in the demo service, asks
 * for the address, and reads the body through `text()` or `read()`. The body bound, stopping early
 * and errors are judged by what the caller gets, and closed connections by the transfers that the
 * demo service recorded.
 */
import { demo } from '../../../jest/demo';
import { eventually } from '../../../jest/eventually';
import { websiteBase } from '../../shell/endpoints';
import { BodyNotReadError } from './BodyNotReadError';
import { BodyTooLargeError } from './BodyTooLargeError';
import { fetchClient } from './fetchClient';

declare const __nodeFetch: typeof fetch;

/**
 * Taken from fetchClient's own signature, because the type of its fetch function is not exported.
 */
type Init = Parameters<Parameters<typeof fetchClient>[0]>[1];

/** The client over Node's own fetch, recording what it asked fetch for. */
function overNode() {
  // Each call has its own list, so a test sees only the requests of its own client.
  const asked: Init[] = [];
  const client = fetchClient((url, init) => {
    asked.push(init);
    return __nodeFetch(url, init);
  });
  return { client, asked };
}

const path = '/fetch-client/body';
const url = () => demo.origin + path;
const get = (maxBodyBytes: number) =>
  overNode().client.get(url(), new AbortController().signal, maxBodyBytes);

/** Reads the body through read(), keeping every piece handed over. */
async function pieces(maxBodyBytes: number, wantsMore = (_: string) => true) {
  const response = await get(maxBodyBytes);
  const given: string[] = [];
  const outcome = await response.read((piece) => {
    given.push(piece);
    // read() takes true to mean that no more is wanted, so the answer is turned round.
    return !wantsMore(piece);
  });
  return { outcome, given };
}

describe('the fetch client over real HTTP', () => {
  it('gives the status and the whole body, asking with GET and without cookies', async () => {
    demo.setFault(path, { kind: 'respond', status: 404, body: 'no such page' });
    const { client, asked } = overNode();
    const signal = new AbortController().signal;
    const response = await client.get(url(), signal, 1000);
    expect(response.status).toBe(404);
    await expect(response.text()).resolves.toBe('no such page');
    // The whole list is compared, so a second request or an extra option would fail here too.
    expect(asked).toEqual([{ method: 'GET', signal, credentials: 'omit' }]);
  });

  it('hands over every character of a body whose characters the transfer splits', async () => {
    // Three bytes a character: the network's pieces cannot all end between two characters.
    const body = '\u263d'.repeat(150_000);
    // 150,000 characters of three bytes are 450,000 bytes, well under the 4 MiB bound, so only the
    // splitting is tested.
    demo.setFault(path, { kind: 'respond', status: 200, body });
    const { outcome, given } = await pieces(4 * 1024 * 1024);
    expect(outcome).toBe('ended');
    // With a single piece no character could have been split, and the test would prove nothing.
    expect(given.length).toBeGreaterThan(1);
    // The decoder returns an empty string when a chunk completes no character, or when nothing is
    // left at the end; the client keeps those from the reader.
    expect(given).not.toContain('');
    expect(given.join('')).toBe(body);
  });

  describe('the body bound, counted as the body arrives', () => {
    const bytes = 200_000;
    it.each<[string, { gzip?: boolean }]>([
      ['sent as it is', {}],
      ['compressed, counted once expanded', { gzip: true }],
    ])('holds a body %s at the bound and refuses it one byte under', async (_, shape) => {
      demo.setFault(path, { kind: 'flood', bytes, ...shape });
      // The client refuses only when the count is greater than the bound: 200,000 passes at
      // 200,000 and fails at 199,999. Each check makes a new request, since a body stream can be
      // read only once.
      await expect((await get(bytes)).text()).resolves.toHaveLength(bytes);
      await expect((await get(bytes - 1)).text()).rejects.toBeInstanceOf(BodyTooLargeError);
      // read() meets the same bound as text(), even with a reader that never asks to stop.
      const read = (await get(bytes - 1)).read(() => false);
      await expect(read).rejects.toThrow('the body is larger than ' + (bytes - 1) + ' bytes');
    });

    it.each([
      ['the bound', 1000, 1000],
      ['one byte past the bound', 1001, 10],
    ])('reads a declared length of %s', async (_, declaredLength, sent) => {
      // The declared length is believed before anything is read, even where the body is shorter.
      demo.setFault(path, { kind: 'flood', bytes: sent, declaredLength });
      const handed: string[] = [];
      const read = (await get(1000)).read((piece) => {
        handed.push(piece);
        return false;
      });
      if (declaredLength <= 1000) {
        await expect(read).resolves.toBe('ended');
        expect(handed.join('')).toHaveLength(1000);
      } else {
        await expect(read).rejects.toBeInstanceOf(BodyTooLargeError);
        // The refusal comes before the first read of the stream, so not even the ten bytes sent
        // reach the reader.
        expect(handed).toEqual([]);
      }
    });
  });

  describe('hanging up', () => {
    const slowPage = () => {
      demo.setArticle('leo', 'libra', '<p>' + 'slow words '.repeat(2_000) + '</p>');
      // The repeated words alone are 22,000 bytes, about a fifth of a second at this rate, so the
      // reader can stop while the body is still on its way.
      demo.setFault('/', { kind: 'trickle', afterMs: 0, bytesPerSecond: 100_000 });
      return websiteBase + '/astrology/zodiac-compatibility/leo-libra-love-match/';
    };
    // The service notices the closed connection some time after the client cancels, so the check
    // is repeated until it holds.
    const hungUp = () => eventually(() => expect(demo.transfers()[0]?.hungUp).toBe(true));

    it('stops at the piece the reader wants no more after, and closes the connection', async () => {
      const response = await overNode().client.get(
        slowPage(),
        new AbortController().signal,
        1_000_000,
      );
      const given: string[] = [];
      // push returns the new length, 1 after the first piece, so the reader asks to stop at once.
      await expect(response.read((piece) => given.push(piece) > 0)).resolves.toBe('stopped');
      expect(given).toHaveLength(1);
      await hungUp();
      // Fewer bytes sent than the page holds shows that the transfer was cut short, not merely
      // finished and closed.
      expect(demo.transfers()[0].sent).toBeLessThan(demo.transfers()[0].total);
    });

    it('fails the whole body asked for after the reader stopped', async () => {
      const response = await overNode().client.get(
        slowPage(),
        new AbortController().signal,
        1_000_000,
      );
      await expect(response.read(() => true)).resolves.toBe('stopped');
      // text() looks at the flag that read() left behind and fails before it touches the cancelled
      // stream.
      await expect(response.text()).rejects.toBeInstanceOf(BodyNotReadError);
      await hungUp();
    });

    it('fails with the error the reader throws, and closes the connection', async () => {
      const response = await overNode().client.get(
        slowPage(),
        new AbortController().signal,
        1_000_000,
      );
      const refusal = new Error('unreadable piece');
      // toBe asks for the very same error object: the client cancels the stream and throws the
      // error on unwrapped.
      await expect(
        response.read(() => {
          throw refusal;
        }),
      ).rejects.toBe(refusal);
      await hungUp();
    });

    it('closes the connection of a body whose declared length is past the bound', async () => {
      const response = await overNode().client.get(slowPage(), new AbortController().signal, 100);
      // The stream is cancelled before the error is thrown; otherwise a body that nobody reads
      // could keep its connection open.
      await expect(response.text()).rejects.toBeInstanceOf(BodyTooLargeError);
      await hungUp();
    });
  });
});

describe('the fetch client over a fetch without body streams', () => {
  /** A response whose body can only be taken whole, as some clients give it. */
  const whole = (text: string, headers: Record<string, string> = {}) => {
    // Records each taking of the text, so a test can tell a refusal before it from one after it.
    const taken: string[] = [];
    // The null body leaves the client without a stream reader, which sends it down the branch that
    // awaits the whole text. The address is never contacted, as this fetch ignores its arguments.
    const client = fetchClient(
      async () =>
        ({
          status: 200,
          headers: new Headers(headers),
          body: null,
          text: async () => {
            taken.push(text);
            return text;
          },
        }) as unknown as Response,
    );
    const get = (maxBodyBytes: number) =>
      client.get('https://example.invalid/', new AbortController().signal, maxBodyBytes);
    return { get, taken };
  };

  it('hands the whole text over as one piece, and says whether the reader stopped', async () => {
    const { get } = whole('<p>all at once</p>');
    const given: string[] = [];
    const read = (await get(100)).read((piece) => {
      given.push(piece);
      return false;
    });
    await expect(read).resolves.toBe('ended');
    // The reader's answer decides the outcome even though nothing remains to cancel.
    await expect((await get(100)).read(() => true)).resolves.toBe('stopped');
    expect(given).toEqual(['<p>all at once</p>']);
  });

  it('counts the text in UTF-8 bytes: held at the bound, refused one byte under', async () => {
    // 300 characters, 600 bytes.
    const { get } = whole('\u00e9'.repeat(300));
    // A count of characters would give 300 and pass both bounds; only the count of bytes, 600,
    // separates 600 from 599.
    await expect((await get(600)).text()).resolves.toHaveLength(300);
    await expect((await get(599)).text()).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  it('refuses a declared length past the bound without taking the text', async () => {
    // The text itself is five bytes, so only the header's 101 can cause the refusal.
    const { get, taken } = whole('short', { 'content-length': '101' });
    await expect((await get(100)).text()).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(taken).toEqual([]);
  });
});
