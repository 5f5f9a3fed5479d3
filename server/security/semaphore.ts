/** Lets at most `limit` tasks run at once; the others wait in arrival order. */
export class Semaphore {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Tasks running now. */
  get active() {
    return this.running;
  }

  /** Tasks waiting for a free place. */
  get waiting() {
    return this.queue.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // A finished task hands its place straight to the next waiting one.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
