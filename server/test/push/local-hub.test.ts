/*
 * Tests the in-memory hub that carries push messages to open streams, and two helpers beside it:
 * one builds a message from a notification row, the other hides tokens in logged addresses. The
 * hub tests use fake streams that record what is written and whether they were ended, so no server
 * or database is needed. A stream is found by its token, but a message reaches it only if the
 * account matches too.
 */
import { describe, expect, it } from 'vitest';
import { hideSecretQuery } from '../../src/http/logging.js';
import { LocalPushHub } from '../../src/push/local-hub.js';
import { pushMessageOf } from '../../src/push/sender.js';

/**
 * The default account 1 matches the account most sends here name. ended is a function because a
 * plain property would keep the false it had when the object was built.
 */
function recorder(accountId = 1) {
  const texts: string[] = [];
  let ended = false;
  return {
    stream: {
      accountId,
      write: (text: string) => void texts.push(text),
      end: () => void (ended = true),
    },
    texts,
    ended: () => ended,
  };
}

const message = {
  notification: { title: 'T', body: 'B' },
  data: { type: 'AGENCY_GET_CAR', Id: 7 },
};

describe('the local push hub', () => {
  it('sends a message as one event to every stream of its token, and to no other', () => {
    const hub = new LocalPushHub();
    const [a1, a2, b] = [recorder(), recorder(), recorder()];
    hub.open('token-a', a1.stream);
    hub.open('token-a', a2.stream);
    hub.open('token-b', b.stream);
    hub.send('token-a', message, 1);
    // The blank line after the data line closes an event in the event stream format; without it
    // the client would go on waiting.
    expect(a1.texts).toEqual([`data: ${JSON.stringify(message)}\n\n`]);
    expect(a2.texts).toEqual(a1.texts);
    expect(b.texts).toEqual([]);
  });

  it('sends nothing to a stream of the token opened by another account', () => {
    const hub = new LocalPushHub();
    const [before, after] = [recorder(1), recorder(2)];
    hub.open('token-a', before.stream);
    hub.open('token-a', after.stream);
    hub.send('token-a', message, 2);
    expect([before.texts.length, after.texts.length]).toEqual([0, 1]);
  });

  it('forgets a stream once it is closed, and is idle without streams', () => {
    const hub = new LocalPushHub();
    const a = recorder();
    expect(hub.idle()).toBe(true);
    const close = hub.open('token-a', a.stream);
    expect(hub.idle()).toBe(false);
    close();
    expect(hub.idle()).toBe(true);
    hub.send('token-a', message, 1);
    expect(a.texts).toEqual([]);
    expect(hub.openStreams('token-a')).toBe(0);
  });

  it('writes heartbeats as comments and ends every stream on closeAll', () => {
    const hub = new LocalPushHub();
    const [a, b] = [recorder(), recorder()];
    hub.open('token-a', a.stream);
    hub.open('token-b', b.stream);
    // Not awaited, and the text is checked at once: the hub has to write the heartbeat before it
    // waits for anything.
    hub.heartbeat();
    expect(a.texts).toEqual([': heartbeat\n\n']);
    hub.closeAll();
    expect([a.ended(), b.ended(), hub.openStreams('token-a')]).toEqual([true, true, 0]);
  });
});

describe('the heartbeat check of the local push hub', () => {
  it('ends only the streams no longer allowed; a failing check keeps the stream', async () => {
    const hub = new LocalPushHub();
    const [kept, ended, failing, unchecked] = [recorder(), recorder(), recorder(), recorder()];
    hub.open('t', { ...kept.stream, stillAllowed: async () => true });
    hub.open('t', { ...ended.stream, stillAllowed: async () => false });
    // A check that fails says nothing about the session, so a database error must not cut off a
    // stream that may still be allowed.
    hub.open('t', { ...failing.stream, stillAllowed: () => Promise.reject(new Error('db')) });
    hub.open('u', unchecked.stream);
    await hub.heartbeat();
    expect([kept, ended, failing, unchecked].map((r) => r.ended())).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect([hub.openStreams('t'), hub.openStreams('u')]).toEqual([2, 1]);
    hub.send('t', message, 1);
    // The one heartbeat was written before the check gave its answer; the message sent afterwards
    // no longer reaches the stream.
    expect(ended.texts).toEqual([': heartbeat\n\n']);
  });
});

describe("the check of one account's streams", () => {
  /** A check that answers when told to. */
  function pendingCheck() {
    let answer: (allowed: boolean) => void = () => {};
    const check = () => new Promise<boolean>((done) => (answer = done));
    // The wrapper looks up the inner answer when it is called. Returning the variable directly
    // would hand out the empty placeholder, since check replaces it later.
    return { check, answer: (allowed: boolean) => answer(allowed) };
  }

  it.each([
    ['ended', false, [], true],
    ['still allowed', true, [`data: ${JSON.stringify(message)}\n\n`], false],
  ])(
    'holds messages while it runs; a stream %s gets them %s',
    async (_case, allowed, texts, ended) => {
      const hub = new LocalPushHub();
      const [checked, other] = [recorder(1), recorder(2)];
      const gate = pendingCheck();
      hub.open('t', { ...checked.stream, stillAllowed: gate.check });
      hub.open('u', { ...other.stream, stillAllowed: () => Promise.reject(new Error('asked')) });
      // Awaiting here would hang, as the check settles only at gate.answer below. No await stands
      // between the two, so recheck must call the check synchronously; otherwise the answer would
      // go to the placeholder and the recheck would not finish.
      const rechecked = hub.recheck(1);
      hub.send('t', message, 1);
      expect(checked.texts).toEqual([]);
      gate.answer(allowed);
      await rechecked;
      expect(checked.texts).toEqual(texts);
      expect([checked.ended(), hub.openStreams('t')]).toEqual([ended, ended ? 0 : 1]);
      expect(other.ended()).toBe(false);
    },
  );
});

describe('push messages of notification records', () => {
  const row = {
    id: 1,
    account_id: 2,
    type: 'AGENCY_FINISH_BOOK',
    title: 'Đã xong',
    message: 'Xe đã sẵn sàng',
    icon: '',
    is_read: 0,
    created_at: 0,
  };

  // Id is taken from the payload only when it is a number; text such as "42", broken JSON or no
  // payload gives 0 instead of an error. The type comes from the row, so it survives an unreadable
  // payload.
  it.each([
    ['a payload naming the booking', '{"type":"AGENCY_FINISH_BOOK","Id":42}', 42],
    ['an empty payload', '', 0],
    ['a payload that is not JSON', '{oops', 0],
    ['a payload whose Id is text', '{"Id":"42"}', 0],
  ])('read %s', (_case, nof_data, id) => {
    expect(pushMessageOf({ ...row, nof_data })).toEqual({
      notification: { title: 'Đã xong', body: 'Xe đã sẵn sàng' },
      data: { type: 'AGENCY_FINISH_BOOK', Id: id },
    });
  });
});

describe('request log addresses', () => {
  // The parameter name matches in either case and keeps its spelling; its neighbours in the query
  // stay readable.
  it.each([
    ['/Push/Stream?token=abc123', '/Push/Stream?token=[hidden]'],
    ['/X?a=1&Token=abc&b=2', '/X?a=1&Token=[hidden]&b=2'],
    ['/Customer/UpdateRead?id=5', '/Customer/UpdateRead?id=5'],
  ])('hide the value of a secret parameter in %s', (url, logged) => {
    expect(hideSecretQuery(url)).toBe(logged);
  });
});
