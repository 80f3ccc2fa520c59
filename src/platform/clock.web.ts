import type { Clock, Timers } from './clock';

export const systemClock: Clock = { now: () => new Date() };

export const realTimers: Timers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  every: (ms, job) => {
    const handle = setInterval(job, ms);
    return () => clearInterval(handle);
  },
};
