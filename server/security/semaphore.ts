/**
 * A waiting line for the place of a task. `priority` goes before `ordinary`; each keeps arrival
 * order.
 */
export type Lane = 'priority' | 'ordinary';

/** How long a lane may grow, and how long a task may wait in it before it is given up. */
export interface QueueBounds {
  length: number;
  waitMs: number;
}

/** A task refused without running: its lane was full, or no place came free in time. */
export class QueueRefusal extends Error {
  constructor(readonly reason: 'full' | 'late') {
    // Never answered as it is: the caller words the refusal.
    super(reason === 'full' ? 'queue full' : 'no place in time');
    this.name = 'QueueRefusal';
  }
}

interface Waiter {
  start: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

const UNBOUNDED: QueueBounds = {
  length: Number.POSITIVE_INFINITY,
  waitMs: Number.POSITIVE_INFINITY,
};

/**
 * Lets at most `limit` tasks run at once; the others wait in their lane, the priority lane first,
 * each within the lane's bounds: a task beyond a lane's length, or still waiting at its deadline,
 * is refused with `QueueRefusal` and never runs.
 */
export class Semaphore {
  private running = 0;
  private readonly lanes: Record<Lane, Waiter[]> = { priority: [], ordinary: [] };

  constructor(
    readonly limit: number,
    readonly bounds: QueueBounds = UNBOUNDED,
  ) {}

  /** Tasks running now. */
  get active() {
    return this.running;
  }

  /** Tasks waiting for a free place, in both lanes. */
  get waiting() {
    return this.lanes.priority.length + this.lanes.ordinary.length;
  }

  async run<T>(task: () => Promise<T>, lane: Lane = 'ordinary'): Promise<T> {
    if (this.running >= this.limit) await this.place(lane);
    else this.running++;
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  /** Waits in the lane until a finishing task hands over its place. */
  private place(lane: Lane) {
    const line = this.lanes[lane];
    if (line.length >= this.bounds.length) return Promise.reject(new QueueRefusal('full'));
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = { start: resolve };
      if (Number.isFinite(this.bounds.waitMs)) {
        waiter.timer = setTimeout(() => {
          line.splice(line.indexOf(waiter), 1);
          reject(new QueueRefusal('late'));
        }, this.bounds.waitMs);
        waiter.timer.unref?.();
      }
      line.push(waiter);
    });
  }

  private release() {
    // A finished task hands its place straight to the next waiting one.
    const next = this.lanes.priority.shift() ?? this.lanes.ordinary.shift();
    if (!next) {
      this.running--;
      return;
    }
    clearTimeout(next.timer);
    next.start();
  }
}
