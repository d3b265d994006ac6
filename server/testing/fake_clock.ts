import type { Clock } from '../clock';

// A clock tests move by hand; a sleep is recorded and passes at once.
export class FakeClock implements Clock {
  t = 1_000_000;
  readonly slept: number[] = [];

  now(): number {
    return this.t;
  }

  sleep(ms: number): Promise<void> {
    this.slept.push(ms);
    this.t += ms;
    return Promise.resolve();
  }

  advanceMinutes(minutes: number): void {
    this.t += minutes * 60_000;
  }
}
