/*
 * Checks how the store in LocalStore reports failure. `storeItem` and `retrieveItem` resolve to
 * undefined and leave the reason in the log, while `readRawItem` and `writeRawItem` reject. Each
 * test arms a fault or plants a text in the fake store, then compares the outcome with the lines
 * captured since the test began.
 */
import { captureLog } from '../../jest/log';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { readRawItem, retrieveItem, storeItem, writeRawItem } from './LocalStore';

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('the store after earlier operations have finished', () => {
  it('still reports a write refused at once to its caller', async () => {
    await storeItem('a', 1);
    await retrieveItem('a');
    await readRawItem('a');
    await writeRawItem('b', 'x');
    keyValueStoreFake.failNextWrite('quota exceeded');
    await expect(storeItem('c', 2)).resolves.toBeUndefined();
    expect(lines).toContain('quota exceeded');
  });

  it.each([
    ['a raw read', () => readRawItem('fcmToken'), () => keyValueStoreFake.failNextRead('disk')],
    [
      'a raw write',
      () => writeRawItem('fcmToken', 't'),
      () => keyValueStoreFake.failNextWrite('disk'),
    ],
  ])('fails %s refused at once, as the store does, and goes on', async (_, operation, fault) => {
    await storeItem('a', 1);
    fault();
    await expect(operation()).rejects.toThrow('disk');
    await expect(retrieveItem('a')).resolves.toBe(1);
  });
});

describe('what the store logs of a value it cannot keep or read', () => {
  it('logs the reason for a value without a JSON form, and writes nothing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    let reason = '';
    // The message is taken from the engine itself, as its wording differs between engines and
    // versions.
    try {
      JSON.stringify(cyclic);
    } catch (error) {
      reason = (error as Error).message;
    }
    await expect(storeItem('user', cyclic)).resolves.toBeUndefined();
    await expect(storeItem('user', () => undefined)).resolves.toBeUndefined();
    // The order counts: the key is logged before the value is turned into text. The cycle makes
    // `JSON.stringify` throw, while for a function it returns undefined without throwing, so the
    // store words that reason itself.
    expect(lines).toEqual(['key:user', reason, 'key:user', 'value of user has no JSON form']);
    await expect(keyValueStoreFake.peek('user')).resolves.toBeNull();
  });

  it('logs the parse failure of a stored text that is not JSON', async () => {
    await keyValueStoreFake.plant('user', '{not json');
    let reason = '';
    try {
      JSON.parse('{not json');
    } catch (error) {
      reason = (error as Error).message;
    }
    await expect(retrieveItem('user')).resolves.toBeUndefined();
    expect(lines).toEqual(['key:user', 'retrievedItem:{not json', reason]);
  });
});
