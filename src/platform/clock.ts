/** Time behind an interface, so tests can fix it. */
export interface Clock {
  now(): Date;
}

export interface Timers {
  sleep(ms: number): Promise<void>;
  every(ms: number, job: () => void): () => void;
}
