// The change queue on a hand-moved clock, with its calls and markings answered by hand.
import {
  ChangeQueue,
  ClearedChange,
  CLIENT_OFFLINE_BODY,
  isClientOffline,
  UnansweredChange,
  type CallDone,
  type ChangeQueueOptions,
} from './ChangeQueue';
import { ManualClock } from './testing/manualClock';

/**
 * One call the queue made, with the clock time it went out. Its done is kept unused, so the call
 * stays under way until the test answers it.
 */
interface Call {
  key: string;
  actionId: string;
  at: number;
  done: CallDone;
}

/**
 * One run of a change's callback; error and body are both undefined when the call went through.
 */
interface Told {
  actionId: string;
  error: unknown;
  body: unknown;
}

interface Setup {
  quietMs?: number;
  timeLimitMs?: number | null;
  /** Markings wait until released, as a store change does. */
  holdMarks?: boolean;
  /** Callbacks keep `next` instead of calling it. */
  holdNext?: boolean;
  refuse?: ChangeQueueOptions<string>['refuse'];
}

/**
 * Builds a queue whose every outward step is recorded. A change passes through mark, refuse, call,
 * done and its callback, in that order, and the queue moves on only after the callback's next. The
 * hold options stop it at the mark or at next, so a test can act in between.
 */
function setup(opts: Setup = {}) {
  const clock = new ManualClock();
  const calls: Call[] = [];
  const marked: string[] = [];
  const heldMarks: (() => void)[] = [];
  const heldNext: (() => void)[] = [];
  const told: Told[] = [];
  const shown: { ids: string[]; lastInsert: number }[] = [];
  const queue = new ChangeQueue<string>({
    clock,
    quietMs: opts.quietMs ?? 400,
    timeLimitMs: opts.timeLimitMs,
    mark: (_key, actionId, then) => {
      // Recorded before the mark is released, so the list also holds changes that are later
      // withdrawn or refused and never reach a call.
      marked.push(actionId);
      if (opts.holdMarks) heldMarks.push(then);
      else then();
    },
    refuse: opts.refuse,
    // The id is read back from the endpoint path, '/a' giving 'a', which shows that the queue
    // handed over the right endpoint.
    call: (key, fetchAction, _body, done) =>
      calls.push({ key, actionId: fetchAction[0].slice(1), at: clock.now(), done }),
    onChange: (pairs, lastInsert) => shown.push({ ids: pairs.map(([, c]) => c.actionId), lastInsert }),
  });
  const add = (key: string, actionId: string) =>
    queue.insert(key, {
      fetchAction: ['/' + actionId, 'POST'],
      actionId,
      body: { action: actionId },
      cb: (next, error, body) => {
        told.push({ actionId, error, body });
        if (opts.holdNext) heldNext.push(next);
        else next();
      },
    });
  const sent = () => calls.map((c) => c.actionId);
  const waiting = () => queue.pairs.map(([key, c]) => key + ':' + c.actionId);
  return { clock, queue, calls, marked, heldMarks, heldNext, told, shown, add, sent, waiting };
}

const offline = { status: 500, url: 'u' };

describe('ChangeQueue timing', () => {
  // Insertions fall at 0, 200 and 400 ms, and each restarts the quiet time. With 400 ms the timer
  // set at 0 wakes at 400, finds only 200 ms passed, sleeps again until 600 and then until 800,
  // when the first call goes out.
  it.each([400, 700])('holds a burst until %i ms after the last change, then sends one call at a time', (quietMs) => {
    const q = setup({ quietMs });
    q.add('o1', 'a');
    q.clock.advance(200);
    q.add('o2', 'b');
    q.clock.advance(200);
    q.add('o1', 'c');
    q.clock.advance(quietMs - 1);
    expect(q.sent()).toEqual([]);
    q.clock.advance(1);
    expect(q.calls.map((c) => [c.key, c.actionId, c.at])).toEqual([['o1', 'a', 400 + quietMs]]);
    q.clock.advance(60_000);
    expect(q.sent()).toEqual(['a']);
    q.calls[0].done();
    expect(q.sent()).toEqual(['a']);
    // The step after an answer is planned with a zero timer, never run inside done, so the clock
    // must be moved, even by 0, before the next call appears.
    q.clock.advance(0);
    expect(q.calls.map((c) => [c.key, c.actionId])).toEqual([
      ['o1', 'a'],
      ['o2', 'b'],
    ]);
    q.calls[1].done();
    q.clock.advance(0);
    q.calls[2].done();
    q.clock.advance(60_000);
    expect(q.sent()).toEqual(['a', 'b', 'c']);
    expect(q.marked).toEqual(['a', 'b', 'c']);
    expect(q.told).toEqual([
      { actionId: 'a', error: undefined, body: undefined },
      { actionId: 'b', error: undefined, body: undefined },
      { actionId: 'c', error: undefined, body: undefined },
    ]);
    expect([q.waiting(), q.queue.running, q.clock.pending]).toEqual([[], false, 0]);
  });

  it('a change queued while a call is under way waits for the answer and a quiet time after itself', () => {
    const q = setup();
    q.add('o1', 'a');
    q.clock.advance(400);
    q.clock.advance(100);
    q.add('o1', 'b');
    q.clock.advance(50);
    q.calls[0].done();
    // Change b came at 500 and the answer at 550, when only 50 of the 400 quiet milliseconds had
    // passed. The remaining 350 put its call at 900.
    q.clock.advance(349);
    expect(q.sent()).toEqual(['a']);
    q.clock.advance(1);
    expect(q.calls.map((c) => [c.actionId, c.at])).toEqual([
      ['a', 400],
      ['b', 900],
    ]);
  });

  it('shows every change of the waiting list with the time of the last insertion', () => {
    const q = setup();
    q.clock.advance(10);
    q.add('o1', 'a');
    q.clock.advance(5);
    q.add('o1', 'b');
    q.clock.advance(400);
    q.calls[0].done();
    // The third entry comes from the answer that removed a. Its time is still 15, because only an
    // insertion moves it.
    expect(q.shown).toEqual([
      { ids: ['a'], lastInsert: 10 },
      { ids: ['a', 'b'], lastInsert: 15 },
      { ids: ['b'], lastInsert: 15 },
    ]);
  });

  it('goes on only when the callback calls next, once however often it is called', () => {
    const q = setup({ holdNext: true });
    q.add('o1', 'a');
    q.add('o1', 'b');
    q.add('o1', 'c');
    q.clock.advance(400);
    q.calls[0].done();
    // The queue still counts as running while a callback holds its next, so this insertion joins
    // the list without starting a second chain.
    q.add('o1', 'late');
    q.clock.advance(10_000);
    expect(q.sent()).toEqual(['a']);
    q.heldNext[0]();
    // A second next would plan a second step and could put two calls under way at once; the queue
    // ignores it, and no timer is left over.
    q.heldNext[0]();
    q.clock.advance(0);
    expect(q.sent()).toEqual(['a', 'b']);
    expect(q.clock.pending).toBe(0);
  });

  it('starts from the changes it is given once resumed, after the quiet time since their last insertion', () => {
    const clock = new ManualClock();
    const calls: string[] = [];
    const queue = new ChangeQueue<number>(
      { clock, quietMs: 400, mark: (_k, _id, then) => then(), call: (key, action) => calls.push(key + action[0]) },
      {
        pairs: [[12, { fetchAction: ['/x', 'POST'], actionId: 'x', body: null, cb: (next) => next() }]],
        lastInsert: 0,
      },
    );
    clock.advance(1000);
    expect(calls).toEqual([]);
    // Changes passed to the constructor start nothing by themselves. By now 1000 ms have gone by
    // since the insertion at 0, more than the quiet 400, so resuming sends at once without a
    // timer.
    queue.resume();
    expect(calls).toEqual(['12/x']);
  });
});

describe('ChangeQueue withdrawals', () => {
  it('a change withdrawn before its call is never sent; the changes of other orders still are', () => {
    const q = setup();
    q.add('o1', 'a');
    q.add('o2', 'b');
    q.add('o1', 'c');
    // Key and action id must both match; a belongs to o1, so nothing is removed under o2.
    expect(q.queue.withdraw('o2', 'a')).toBe(false);
    expect(q.queue.withdraw('o1', 'a')).toBe(true);
    expect(q.waiting()).toEqual(['o2:b', 'o1:c']);
    q.clock.advance(400);
    q.calls[0].done();
    q.clock.advance(0);
    q.calls[1].done();
    q.clock.advance(10_000);
    expect(q.calls.map((c) => c.key + ':' + c.actionId)).toEqual(['o2:b', 'o1:c']);
    // the one who withdrew it knows; its callback is not told
    expect(q.told.map((t) => t.actionId)).toEqual(['b', 'c']);
  });

  it('a change whose call has started cannot be withdrawn: it stays until its answer', () => {
    const q = setup();
    q.add('o1', 'a');
    q.clock.advance(400);
    expect(q.queue.withdraw('o1', 'a')).toBe(false);
    expect(q.waiting()).toEqual(['o1:a']);
    q.calls[0].done(undefined, undefined);
    expect([q.told.map((t) => t.actionId), q.waiting()]).toEqual([['a'], []]);
  });

  it('a withdrawal while the change is being marked ends it without a call, and the next follows', () => {
    const q = setup({ holdMarks: true });
    q.add('o1', 'a');
    q.add('o1', 'b');
    q.clock.advance(400);
    expect(q.marked).toEqual(['a']);
    // While the mark is held the change is still listed but no call has started, so it can be
    // withdrawn. Once released, the queue sees that it no longer heads the list and runs its
    // callback without an error. That callback is needed here, since its next is what carries the
    // chain on to b.
    expect(q.queue.withdraw('o1', 'a')).toBe(true);
    q.heldMarks[0]();
    expect(q.sent()).toEqual([]);
    expect(q.told).toEqual([{ actionId: 'a', error: undefined, body: undefined }]);
    q.clock.advance(0);
    q.heldMarks[1]();
    expect(q.sent()).toEqual(['b']);
  });

  it('a withdrawal that empties the queue during the quiet time leaves one chain, which sends a later change once', () => {
    const q = setup();
    q.add('o1', 'a');
    q.clock.advance(100);
    q.queue.withdraw('o1', 'a');
    q.clock.advance(100);
    // The timer started for a is still running although the list was emptied, so this insertion
    // reuses its chain. It wakes at 400, finds b only 200 ms old and sends it at 600.
    q.add('o1', 'b');
    q.clock.advance(400);
    q.calls[0].done();
    q.clock.advance(10_000);
    expect(q.sent()).toEqual(['b']);
    expect(q.marked).toEqual(['b']);
  });
});

describe('ChangeQueue failures', () => {
  it('a failed call drops only its own change and hands on the failure; the next follows', () => {
    const q = setup();
    q.add('o1', 'a');
    q.add('o1', 'b');
    q.clock.advance(400);
    q.calls[0].done({ status: 409, url: 'u' }, 'Kitchen closed');
    expect(q.told).toEqual([{ actionId: 'a', error: { status: 409, url: 'u' }, body: 'Kitchen closed' }]);
    expect(q.waiting()).toEqual(['o1:b']);
    q.clock.advance(0);
    expect(q.sent()).toEqual(['a', 'b']);
  });

  it('the offline answer drops every waiting change of every order, sends none of them and tells each', () => {
    const q = setup();
    q.add('o1', 'a');
    q.add('o2', 'b');
    q.add('o1', 'c');
    q.clock.advance(400);
    // Only the change under way hears the real failure, and it hears it first; the others get
    // ClearedChange. Their next does nothing, so the chain continues once, from a.
    q.calls[0].done(offline, CLIENT_OFFLINE_BODY);
    expect(q.waiting()).toEqual([]);
    expect(q.told[0]).toEqual({ actionId: 'a', error: offline, body: CLIENT_OFFLINE_BODY });
    expect(q.told.slice(1).map((t) => [t.actionId, t.error instanceof ClearedChange])).toEqual([
      ['b', true],
      ['c', true],
    ]);
    q.clock.advance(10_000);
    expect(q.sent()).toEqual(['a']);
    // The step after the offline answer found an empty list and went idle, so this insertion
    // starts a fresh chain.
    q.add('o2', 'd');
    q.clock.advance(400);
    expect(q.sent()).toEqual(['a', 'd']);
  });

  it('clearing drops what waits, tells each, and lets the call under way end as usual', () => {
    const q = setup();
    q.add('o1', 'a');
    q.add('o2', 'b');
    q.clock.advance(400);
    // The call under way cannot be taken back, so a stays listed until its answer, and b is told
    // before a.
    q.queue.clear();
    expect(q.waiting()).toEqual(['o1:a']);
    expect(q.told.map((t) => [t.actionId, t.error instanceof ClearedChange])).toEqual([['b', true]]);
    q.calls[0].done();
    q.clock.advance(10_000);
    expect([q.sent(), q.told.map((t) => t.actionId), q.waiting()]).toEqual([['a'], ['b', 'a'], []]);
  });

  it('a call that never answers ends at the time limit, the next follows, and its late answer is not told', () => {
    const q = setup({ timeLimitMs: 3000 });
    q.add('o1', 'a');
    q.add('o1', 'b');
    q.clock.advance(400);
    // The limit counts from the call at 400 and not from the insertion, so it runs out at 3400;
    // this stops one millisecond short.
    q.clock.advance(2999);
    expect(q.told).toEqual([]);
    q.clock.advance(1);
    expect(q.told.map((t) => [t.actionId, t.error instanceof UnansweredChange])).toEqual([['a', true]]);
    expect((q.told[0].error as Error).message).toBe('ChangeQueue: no answer in 3000 ms');
    q.clock.advance(0);
    expect(q.sent()).toEqual(['a', 'b']);
    // The change was settled by the time limit, so this answer is dropped. Without that guard its
    // callback would run twice.
    q.calls[0].done();
    q.calls[1].done();
    q.clock.advance(0);
    expect(q.told.map((t) => t.actionId)).toEqual(['a', 'b']);
    expect(q.clock.pending).toBe(0);
  });

  it('without a time limit a call may take as long as it takes', () => {
    const q = setup({ timeLimitMs: null });
    q.add('o1', 'a');
    q.clock.advance(400);
    q.clock.advance(3_600_000);
    expect([q.told, q.clock.pending]).toEqual([[], 0]);
  });

  it('an order no longer open gets no call: the callback gets the refusal, and the queue goes on', () => {
    const closed = new Set(['o2']);
    const text = 'No opened order found with id o2';
    // The refusal is asked for after marking and right before the call, which is why a ends up in
    // the marked list but never among the calls.
    const q = setup({ refuse: (key) => (closed.has(key) ? { error: text, body: text } : null) });
    q.add('o2', 'a');
    q.add('o1', 'b');
    q.clock.advance(400);
    expect(q.told).toEqual([{ actionId: 'a', error: text, body: text }]);
    expect(q.waiting()).toEqual(['o1:b']);
    q.clock.advance(0);
    expect(q.sent()).toEqual(['b']);
    expect(q.marked).toEqual(['a', 'b']);
  });

  // Three things must hold together: an HTTP failure, status 500 and the exact JSON text including
  // its quotes. A looser match would drop every waiting change over an ordinary server error.
  it.each([
    ['the offline answer', offline, CLIENT_OFFLINE_BODY, true],
    ['another 500 body', offline, JSON.stringify('Kitchen printer jammed'), false],
    ['the offline text without its quotes', offline, 'Channel error: client is offline', false],
    ['the offline body with another status', { status: 503, url: 'u' }, CLIENT_OFFLINE_BODY, false],
    ['a failure without a status', 'Network request failed', CLIENT_OFFLINE_BODY, false],
  ])('%s: offline %s', (_name, error, body, expected) => {
    expect(isClientOffline(error, body)).toBe(expected);
  });
});

describe('ChangeQueue stop and resume', () => {
  it('sends nothing while stopped; resuming sends what waits after the quiet time', () => {
    const q = setup();
    q.add('o1', 'a');
    q.queue.stop();
    q.add('o1', 'b');
    q.clock.advance(10_000);
    expect([q.sent(), q.clock.pending]).toEqual([[], 0]);
    // Stopping cleared the timer, and b was only listed meanwhile. The quiet time ran out long
    // ago, so resuming sends a immediately.
    q.queue.resume();
    expect(q.sent()).toEqual(['a']);
  });

  it('a call under way when stopped still settles its change, and is never sent twice', () => {
    const q = setup();
    q.add('o1', 'a');
    q.add('o1', 'b');
    q.clock.advance(400);
    q.queue.stop();
    // The call is still under way, so resuming must not start a step; a is still first in the list
    // and would be sent again.
    q.queue.resume();
    q.clock.advance(10_000);
    q.queue.stop();
    // The queue is stopped again, so the callback's next sets it idle instead of planning a step.
    // Change b waits until the resume below starts the chain anew.
    q.calls[0].done();
    // a stopped queue leaves no timer behind
    expect(q.clock.pending).toBe(0);
    q.clock.advance(10_000);
    expect([q.sent(), q.told.map((t) => t.actionId)]).toEqual([['a'], ['a']]);
    q.queue.resume();
    expect(q.sent()).toEqual(['a', 'b']);
  });
});
