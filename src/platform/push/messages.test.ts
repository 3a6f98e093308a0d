import { onceById, toPushMessage } from './messages';

describe('push messages', () => {
  it('reports each id once, whichever source reports it first', () => {
    const first = onceById();
    expect([first({ id: 'a' }), first({ id: 'b' }), first({ id: 'a' })]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    [
      { id: 'm1', body: 'x', data: { promo_url: 'https://p' } },
      { id: 'm1', body: 'x', data: { promo_url: 'https://p' } },
    ],
    [{ messageId: 'm2' }, { id: 'm2', data: {} }],
    [
      { id: 'm3', data: null, title: 5 },
      { id: 'm3', data: {} },
    ],
    [{ body: 'no id' }, null],
    ['text', null],
    [null, null],
  ])('reads %j', (value, message) => {
    const read = toPushMessage(value);
    if (message === null) expect(read).toBeNull();
    else expect(read).toEqual(expect.objectContaining(message));
  });
});
