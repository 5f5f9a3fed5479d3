/*
 * Tests the hashing semaphore on its own, then the login route while that semaphore is full, then
 * the limit on failures per address. Timing is steered by promises that a test settles by hand, so
 * a place stays taken exactly as long as the test needs it. The route tests start a new server
 * each time, but `hashing` is one object shared by the whole module. Checks held in it must
 * therefore be released and awaited before the next test, or that test would begin with its places
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_LOGIN_FAILURES } from '../modules/auth/attempts.ts';
import { TEST_PASSWORD, TestAgent, testServer } from '../test-support.ts';
import {
  HASHING_BUSY,
  HASHING_QUEUE,
  HASHING_SLOTS,
  hashing,
  hashPassword,
  verifyPassword,
} from './passwords.ts';
import { type Lane, Semaphore } from './semaphore.ts';

/** A promise that the test settles when it likes. */
function gate() {
  // A promise runs its executor synchronously, so `open` is set before the function returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('password hashing', () => {
  it('runs at most a few hashes at once and queues the rest', async () => {
    // Awaited first, so that its own slot is free again before the checks are counted. The low
    // cost is stored in the hash, so the ten checks below are cheap too.
    const stored = await hashPassword('the-password', { N: 1024, r: 8, p: 1 });
    const checks = [...Array(10)].map((_, i) =>
      verifyPassword(i ? 'a-guess' : 'the-password', stored),
    );
    // Each call runs synchronously until it has taken a slot or joined the lane, so the counts are
    // settled without waiting: of ten checks, 2 run and 8 wait.
    expect(hashing.active).toBe(HASHING_SLOTS);
    expect(hashing.waiting).toBe(10 - HASHING_SLOTS);
    expect(await Promise.all(checks)).toEqual([true, ...Array(9).fill(false)]);
    expect([hashing.active, hashing.waiting]).toEqual([0, 0]);
  });

  it('hands the place of a failed task on to the next one', async () => {
    // A semaphore with one place, hiding the helper of the same name within this test.
    const gate = new Semaphore(1);
    const order: string[] = [];
    const failing = gate.run(async () => {
      order.push('first');
      throw new Error('broken');
    });
    const next = gate.run(async () => order.push('second'));
    // The place is released in a `finally`, so a task that throws still lets the next one start;
    // otherwise `next` would wait forever.
    await expect(failing).rejects.toThrow('broken');
    await next;
    expect(order).toEqual(['first', 'second']);
    expect(gate.active).toBe(0);
  });

  it('starts every waiting priority task before any ordinary one, each lane in arrival order', async () => {
    // Both bounds are far out of reach here, so only the order of the lanes decides.
    const slots = new Semaphore(1, { length: 10, waitMs: 60_000 });
    const held = gate();
    const first = slots.run(() => held.promise);
    const order: string[] = [];
    const lanes: [string, Lane][] = [
      ['o1', 'ordinary'],
      ['p1', 'priority'],
      ['o2', 'ordinary'],
      ['p2', 'priority'],
    ];
    const waiting = lanes.map(([name, lane]) => slots.run(async () => order.push(name), lane));
    // Opened only once all four wait. Each finishing task then picks the next, emptying the
    // priority lane before the ordinary one.
    held.open();
    await Promise.all([first, ...waiting]);
    expect(order).toEqual(['p1', 'p2', 'o1', 'o2']);
  });

  it('refuses a task past its lane’s length at once, and one still waiting at its deadline; neither runs', async () => {
    // Must come before the tasks queue, so that their deadlines are set on the clock that the test
    // moves.
    vi.useFakeTimers();
    try {
      const slots = new Semaphore(1, { length: 1, waitMs: 1000 });
      const held = gate();
      const first = slots.run(() => held.promise);
      const ran: string[] = [];
      const task = (name: string) => async () => ran.push(name);
      const waiting = slots.run(task('waiting'));
      // The running task does not count towards the length: `waiting` alone fills the ordinary
      // lane of one.
      await expect(slots.run(task('beyond the length'))).rejects.toMatchObject({ reason: 'full' });
      // Each lane has a length of its own.
      const priority = slots.run(task('priority'), 'priority');
      vi.advanceTimersByTime(1000);
      await expect(waiting).rejects.toMatchObject({ reason: 'late' });
      await expect(priority).rejects.toMatchObject({ reason: 'late' });
      // The lane has room again, and the place still goes to whoever waits when it comes free.
      const later = slots.run(task('later'));
      // `later` queued at 1000 ms on the fake clock, which no longer moves, so its own deadline
      // cannot pass before it gets the place.
      held.open();
      await Promise.all([first, later]);
      expect(ran).toEqual(['later']);
      expect([slots.active, slots.waiting]).toEqual([0, 0]);
    } finally {
      // Runs even after a failed expectation, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('sign-ins while every password check is taken', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  const gates: ReturnType<typeof gate>[] = [];
  const tasks: Promise<unknown>[] = [];
  beforeEach(async () => {
    app = await testServer();
  });
  /** Lets every held check end. */
  async function ebb() {
    // `splice(0)` empties the list while handing over its content, so a second call in `afterEach`
    // finds nothing left to do.
    for (const each of gates.splice(0)) each.open();
    await Promise.allSettled(tasks.splice(0));
  }
  afterEach(async () => {
    await ebb();
    await app.close();
  });

  /** Holds both slots and fills the ordinary lane with checks that do not end, as a flood would. */
  function flood() {
    // Each slot gets its own gate so that one can be freed alone; the queued guesses share a
    // single gate.
    const slots = [...Array(HASHING_SLOTS)].map(() => gate());
    const guesses = gate();
    gates.push(...slots, guesses);
    const hold = (until: Promise<void>) => {
      const task = hashing.run(() => until);
      // A held check may be refused at its deadline before anyone awaits it; this keeps that from
      // being an unhandled rejection.
      task.catch(() => {});
      tasks.push(task);
    };
    // The slots must be taken first: 2 tasks run, and the next 100 fill the ordinary lane exactly,
    // leaving the priority lane empty.
    for (const slot of slots) hold(slot.promise);
    for (let n = 0; n < HASHING_QUEUE; n++) hold(guesses.promise);
    return { freeOneSlot: () => slots[0]!.open() };
  }
  const signIn = (password: string, remoteAddress: string) =>
    new TestAgent(app).request({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      payload: { username: 'admin', password },
    });
  /** Waits until the sign-in has answered or waits for a check in a lane. */
  async function queuedOrAnswered(answer: Promise<unknown>) {
    let answered = false;
    void answer.then(() => {
      answered = true;
    });
    // Bounded, so that a sign-in that neither queues nor answers fails the test's expectations
    // instead of looping forever.
    for (let turn = 0; turn < 1000 && !answered; turn++) {
      // The flood accounts for 100 waiting checks and its lane takes no more, so a 101st can only
      // be in the priority lane.
      if (hashing.waiting > HASHING_QUEUE) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('refuses a sign-in that cannot wait with 503, Retry-After and the message, and counts no failure', async () => {
    flood();
    for (let n = 0; n < 7; n++) {
      const refused = await signIn('wrong-password', '10.0.0.1');
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(refused.json()).toEqual({ message: HASHING_BUSY });
    }
    // The flood has to end first, or the right password would be refused with 503 as well.
    await ebb();
    // Seven refusals are not five failures: the account and the address are not held back.
    expect((await signIn(TEST_PASSWORD, '10.0.0.1')).statusCode).toBe(200);
  });

  // Each row gives the sign-ins made before the flood, in order, and the status expected during
  // it.
  it.each([
    ['its last sign-in from the address succeeded', [['10.0.0.1', TEST_PASSWORD]], 200],
    ['it signed in from another address only', [['10.0.0.2', TEST_PASSWORD]], 503],
    [
      'its last attempt from the address failed',
      [
        ['10.0.0.1', TEST_PASSWORD],
        ['10.0.0.1', 'wrong-password'],
      ],
      503,
    ],
    ['it never signed in', [], 503],
  ])(
    'takes a sign-in ahead of the flood only when its account last signed in from there: %s',
    async (_case, before, status) => {
      // One after the other, because the outcome of the last one decides, and before the flood,
      // while checks can still run.
      for (const [address, password] of before) await signIn(password!, address!);
      const { freeOneSlot } = flood();
      const answer = signIn(TEST_PASSWORD, '10.0.0.1');
      await queuedOrAnswered(answer);
      // Freed only after the sign-in has queued; earlier, the place would go to a waiting guess,
      // which holds it until its gate opens.
      freeOneSlot();
      expect((await answer).statusCode).toBe(status);
    },
  );
});

describe('failed sign-ins per address', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(async () => {
    await app.close();
  });

  const usernames = ['operator', 'auditor', 'admin', 'accountant', 'viewer', 'cashier'];
  const agent = () => new TestAgent(app);
  const attempt = (
    client: TestAgent,
    username: string,
    password: string,
    remoteAddress = '10.0.0.1',
  ) =>
    client
      .request({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress,
        payload: { username, password },
      })
      .then((answer) => answer.statusCode);
  /** Wrong guesses spread over several accounts, fewer per account than its own lockout. */
  const guesses = (count: number) =>
    [...Array(count)].map((_, i) => usernames[i % usernames.length]!);

  it('refuses an address after its failures across accounts, before hashing, and only it', async () => {
    const client = agent();
    for (const username of guesses(ADDRESS_LOGIN_FAILURES))
      expect(await attempt(client, username, 'wrong-password')).toBe(401);
    const idle = hashing.active + hashing.waiting;
    // This account is not among the guessed ones, so failures of its own cannot explain the
    // refusal of a right password.
    expect(await attempt(client, 'drifter', TEST_PASSWORD)).toBe(429);
    expect(hashing.active + hashing.waiting).toBe(idle);
    expect(await attempt(client, 'drifter', TEST_PASSWORD, '10.0.0.2')).toBe(200);
  });

  it('holds back guesses sent in parallel from one address', async () => {
    const client = agent();
    // Attempts count from the moment they begin, so the four beyond the limit are refused even
    // though no earlier check needs to have finished.
    const codes = await Promise.all(
      guesses(ADDRESS_LOGIN_FAILURES + 4).map((username) => attempt(client, username, 'wrong')),
    );
    expect(codes.filter((code) => code === 401)).toHaveLength(ADDRESS_LOGIN_FAILURES);
    expect(codes.filter((code) => code === 429)).toHaveLength(4);
  });

  it('never counts a right password, however often it signs in', async () => {
    const client = agent();
    // Stops one failure short of the limit, so a single right password wrongly counted below would
    // turn a 200 into a 429.
    for (const username of guesses(ADDRESS_LOGIN_FAILURES - 1))
      expect(await attempt(client, username, 'wrong-password')).toBe(401);
    for (let i = 0; i < 200; i++)
      expect(await attempt(client, usernames[i % usernames.length]!, TEST_PASSWORD)).toBe(200);
    // The last failure allowed: it is still checked, and the next attempt is refused even with the
    // right password.
    expect(await attempt(client, 'drifter', 'wrong-password')).toBe(401);
    expect(await attempt(client, 'drifter', TEST_PASSWORD)).toBe(429);
  });
});
