/*
 * Drives the store functions against a fake backend whose latency, refusals and planted texts the
 * cases set, then checks the completed values, the text left under a key and the logged lines. The
 * queue in the store module is shared by all the cases, so operations are awaited before a case
 * ends. Several cases depend on whether anything is pending: a write issued on an empty queue
 * starts inside the call, while one issued behind others waits and can still take a later value of
 * its key.
 */
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { captureLog } from '../../jest/log';
import { readRawItem, retrieveItem, storeItem, writeRawItem } from './LocalStore';

afterEach(() => jest.restoreAllMocks());

describe('LocalStore', () => {
  it('stores compact JSON and reads back the same value, a text staying a text', async () => {
    const lines = captureLog();
    await expect(storeItem('user', { userSign: 4, partnerSign: 20 })).resolves.toBe(true);
    await expect(storeItem('loginComplete', 'true')).resolves.toBe(true);

    await expect(keyValueStoreFake.peek('user')).resolves.toBe('{"userSign":4,"partnerSign":20}');
    // A text goes through JSON.stringify like any other value, so its quotes are stored too.
    // Without them the read would parse the boolean true instead of the text 'true'.
    await expect(keyValueStoreFake.peek('loginComplete')).resolves.toBe('"true"');
    await expect(retrieveItem('loginComplete')).resolves.toBe('true');
    await expect(retrieveItem('user')).resolves.toEqual({ userSign: 4, partnerSign: 20 });
    // Both lines are logged before the write is issued, so they come first whatever the backend
    // does.
    expect(lines.slice(0, 2)).toEqual(['key:user', 'item:{"userSign":4,"partnerSign":20}']);
    expect(lines).toContain('retrievedItem:"true"');
  });

  it('tells a key never written (null) from one that cannot be read (no value)', async () => {
    const lines = captureLog();
    // Planted directly, since storeItem could only store text that parses.
    await keyValueStoreFake.plant('categoryId', '{not json');

    await expect(retrieveItem('fresh')).resolves.toBeNull();
    await expect(retrieveItem('categoryId')).resolves.toBeUndefined();
    // The match is case-sensitive on purpose: the echoed text '{not json' does not count, only the
    // parser's own message does.
    expect(lines.filter((line) => /JSON/.test(line))).toHaveLength(1);
    // The key that just gave null now gives undefined: a rejected read takes the error branch,
    // which must not look like a key never written.
    keyValueStoreFake.failNextRead('disk unavailable');
    await expect(retrieveItem('fresh')).resolves.toBeUndefined();

    expect(lines).toEqual(
      expect.arrayContaining([
        'key:fresh',
        'retrievedItem:null',
        'retrievedItem:{not json',
        'disk unavailable',
      ]),
    );
  });

  it('completes with no value, logging only the message, when the write is refused at once or has no JSON form', async () => {
    const lines = captureLog();
    // Nothing is pending, so the write runs inside the storeItem call and its refusal reaches the
    // caller as undefined. Behind another operation the same refusal would come too late, and the
    // call would complete with true.
    keyValueStoreFake.failNextWrite('quota exceeded');
    await expect(storeItem('displayUrl', 'https://example.com')).resolves.toBeUndefined();
    expect(lines).toContain('quota exceeded');
    await expect(keyValueStoreFake.peek('displayUrl')).resolves.toBeNull();

    // Neither value reaches the queue: JSON.stringify throws on the cycle and returns undefined
    // for undefined, so the two take different branches and log different lines.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(storeItem('user', cyclic)).resolves.toBeUndefined();
    await expect(storeItem('user', undefined)).resolves.toBeUndefined();
    await expect(keyValueStoreFake.peek('user')).resolves.toBeNull();
    expect(lines.filter((line) => /circular/i.test(line))).toHaveLength(1);
    expect(lines).toContain('value of user has no JSON form');
  });

  it('carries out operations in the order issued even when the backend would finish them out of order', async () => {
    captureLog();
    // The first write is slow and the read behind it fast: without the queue the read would see nothing.
    keyValueStoreFake.setLatency((operation) => (operation === 'setItem' ? 30 : 0));
    // The first write starts at once; the second waits, and the read is chained behind it, so it
    // sees 'second'.
    void storeItem('selectedPsychic', { name: 'first' });
    void storeItem('selectedPsychic', { name: 'second' });
    const read = retrieveItem('selectedPsychic');
    const token = readRawItem('fcmToken');
    const written = writeRawItem('fcmToken', 'raw-token');
    const tokenAfter = readRawItem('fcmToken');

    await expect(read).resolves.toEqual({ name: 'second' });
    // Issued before the raw write, this read must not see the token even though it is awaited
    // after that write was issued.
    await expect(token).resolves.toBeNull();
    await expect(written).resolves.toBeUndefined();
    await expect(tokenAfter).resolves.toBe('raw-token');
  });

  it('lets a waiting write of a key take a later value of that key, never past another operation', async () => {
    captureLog();
    const writes: string[] = [];
    // The latency callback runs as an operation starts, so it also records which writes really
    // reach the backend.
    keyValueStoreFake.setLatency((operation, key) => {
      if (operation === 'setItem') writes.push(key);
      return 5;
    });
    // Value 1 starts at once and can no longer be replaced. Value 2 waits and becomes 3; the write
    // of b closes that slot, so 4 gets its own. The read closes that one, and 5 becomes 6. Eight
    // operations thus make five writes: 1, 3, b, 4, 6.
    void storeItem('a', 1);
    void storeItem('a', 2);
    void storeItem('a', 3);
    void storeItem('b', 1);
    void storeItem('a', 4);
    const between = retrieveItem('a');
    void storeItem('a', 5);
    const last = storeItem('a', 6);

    await expect(last).resolves.toBe(true);
    await expect(retrieveItem('a')).resolves.toBe(6);
    await expect(between).resolves.toBe(4);
    expect(writes).toEqual(['a', 'a', 'b', 'a', 'a']);
    await expect(keyValueStoreFake.peek('b')).resolves.toBe('1');
  });

  it('lets a write issued while an earlier one runs still take the place of a later waiting one', async () => {
    captureLog();
    const writes: string[] = [];
    let cStarted = () => undefined as void;
    // The executor runs during construction, so cStarted is the real resolver before any write can
    // call it.
    const cWritten = new Promise<void>((resolve) => (cStarted = resolve));
    keyValueStoreFake.setLatency((operation, key) => {
      if (operation === 'setItem') writes.push(key);
      // Issued just as the write of b starts, with the write of c still waiting behind it.
      if (operation === 'setItem' && key === 'b') void storeItem('c', 2);
      if (operation === 'setItem' && key === 'c') cStarted();
      return 5;
    });
    void storeItem('a', 1);
    void storeItem('b', 1);
    void storeItem('c', 1);

    // The read must wait for the write of c to start. Issued earlier, it would end c's turn as the
    // replaceable write, and value 2 would then queue behind the read, which would see 1.
    await cWritten;
    await expect(retrieveItem('c')).resolves.toBe(2);
    expect(writes).toEqual(['a', 'b', 'c']);
  });

  it('keeps the queue going after a write that fails later', async () => {
    const lines = captureLog();
    keyValueStoreFake.setLatency((operation) => (operation === 'setItem' ? 10 : 0));
    void storeItem('a', 1);
    // Set after the write of a has already called the backend, so the refusal falls on b.
    keyValueStoreFake.failNextWrite('late refusal');
    // Issued behind the first write, this one is refused only when its turn comes: the caller has gone on.
    await expect(storeItem('b', 2)).resolves.toBe(true);
    await expect(retrieveItem('a')).resolves.toBe(1);
    await expect(retrieveItem('b')).resolves.toBeNull();
    expect(lines).toContain('late refusal');
  });
});
