/*
 * Checks the reading of push messages and the rule that an opened message is routed once per
 * registration. The first group calls the pure helpers directly, with tables of inputs and
 * expected messages for the two readers. The second drives the browser adapter from outside,
 * through the page address and the functions it puts on `window`. That adapter keeps its state at
 * module level, so each of its tests loads a new copy first.
 */
import { fromRemote, onceById, openedMessages, toPushMessage } from './messages';
import type { Push, PushMessage } from './types';

describe('push messages', () => {
  it('reports each id once, whichever source reports it first', () => {
    const first = onceById();
    expect([first({ id: 'a' }), first({ id: 'b' }), first({ id: 'a' })]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('never collapses messages that have no id', () => {
    const first = onceById();
    // An empty id is not recorded as seen, so the second message passes although its id equals the
    // first one's.
    expect([first({ id: '', body: 'one' }), first({ id: '', body: 'two' })]).toEqual([true, true]);
  });

  it('filters each registration on its own, and answers the launching message once', () => {
    const opened = openedMessages();
    const launching = { id: 'launch' };
    expect([opened.answerLaunch(launching), opened.answerLaunch(launching)]).toEqual([true, false]);
    // Both filters share the set of launched ids but keep their own seen ids: `m1` passes once in
    // each, while `launch` passes in neither.
    const first = opened.registration();
    const second = opened.registration();
    expect([first({ id: 'm1' }), second({ id: 'm1' }), first({ id: 'm1' })]).toEqual([
      true,
      true,
      false,
    ]);
    // The launching tap, reported again by the other source, is not routed a second time.
    expect([first(launching), second(launching)]).toEqual([false, false]);
  });

  it('does not answer as the launching message a tap that a registration has already let through', () => {
    const opened = openedMessages();
    const first = opened.registration();
    // Letting the tap through also records its id for the launch answer, which is why `tap` is
    // refused below and `other`, heard by no registration, is accepted.
    expect(first({ id: 'tap' })).toBe(true);
    expect([opened.answerLaunch({ id: 'tap' }), opened.answerLaunch({ id: 'other' })]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    [
      'an iOS message keeps its subtitle',
      {
        messageId: 'i1',
        notification: { title: 'T', body: 'B', ios: { subtitle: 'S' } },
        data: { redirect_to: 'experts' },
      },
      { id: 'i1', title: 'T', subtitle: 'S', body: 'B', data: { redirect_to: 'experts' } },
    ],
    [
      'an Android message has none',
      { messageId: 'a1', notification: { title: 'T', body: 'B' } },
      { id: 'a1', title: 'T', subtitle: undefined, body: 'B', data: {} },
    ],
    [
      'a data-only message without an id',
      { data: { promo_url: 'https://p' } },
      {
        id: '',
        title: undefined,
        subtitle: undefined,
        body: undefined,
        data: { promo_url: 'https://p' },
      },
    ],
  ])('reads a push service message: %s', (_, remote, message) => {
    // `toEqual` treats an undefined property like a missing one, so the undefined fields in the
    // table show the intent and do not tighten the check.
    expect(fromRemote(remote)).toEqual(message);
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
    // Only the keys listed in the table are compared, so a row may leave out the optional fields
    // that come back undefined.
    if (message === null) expect(read).toBeNull();
    else expect(read).toEqual(expect.objectContaining(message));
  });
});

describe("the web preview's opened messages", () => {
  // A fresh copy of the adapter, as a fresh page load has, launched by `launching` when given.
  function loadPreview(launching?: PushMessage): Push {
    // `configurable` lets the next load define the property again. The address has to be in place
    // before `getInitialMessage` is called, since the adapter reads it then.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: {
        search: launching ? '?notification=' + encodeURIComponent(JSON.stringify(launching)) : '',
      },
    });
    let push: Push | undefined;
    // The isolated registry evaluates the adapter again, giving it empty handler sets and a new
    // record of routed ids; without it, ids from one test would be filtered in the next.
    jest.isolateModules(() => {
      push = jest.requireActual<{ push: Push }>('./index.web').push;
    });
    // The callback above has already run by now, so `push` is assigned.
    return push!;
  }
  // Looks the function up on each call, so it reaches the adapter loaded last, which has replaced
  // the object on `window`.
  const open = (message: unknown) => window.lunaveilDev!.openMessage(message);

  it('reaches every registration, and passes messages without an id each time', () => {
    const push = loadPreview();
    const first: string[] = [];
    const second: string[] = [];
    push.onMessageOpened((message) => first.push(message.id + '/' + message.body));
    push.onMessageOpened((message) => second.push(message.id + '/' + message.body));
    open({ id: 'm1', body: 'a' });
    open({ id: 'm1', body: 'a' });
    open({ id: '', body: 'b' });
    open({ id: '', body: 'c' });
    // Four messages are opened and three heard: the second `m1` is dropped, while both messages
    // with an empty id pass.
    expect(first).toEqual(['m1/a', '/b', '/c']);
    expect(second).toEqual(first);
  });

  it('answers the launching message once and does not route it again when opened', async () => {
    const push = loadPreview({ id: 'launch', body: 'x' });
    const heard: string[] = [];
    // Registered before the launch is answered, yet it still refuses `launch` later, because its
    // filter consults the shared set at the time of each message.
    push.onMessageOpened((message) => heard.push(message.id));
    expect((await push.getInitialMessage())?.id).toBe('launch');
    expect(await push.getInitialMessage()).toBeNull();
    open({ id: 'launch' });
    open({ id: 'later' });
    expect(heard).toEqual(['later']);
  });
});
