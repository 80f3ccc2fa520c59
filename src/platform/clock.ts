/** Time behind an interface, so tests can fix it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export class FixedClock implements Clock {
  constructor(public current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface Timers {
  sleep(ms: number): Promise<void>;
  every(ms: number, job: () => void): () => void;
}

export const realTimers: Timers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  every: (ms, job) => {
    const handle = setInterval(job, ms);
    return () => clearInterval(handle);
  },
};

/** Pauses pass at once; periodic jobs never fire on their own. */
export const instantTimers: Timers = {
  sleep: () => Promise.resolve(),
  every: () => () => undefined,
};
