import { act } from '@testing-library/react';

/**
 * Lets a reply the test has just released go through every await of the code under test, and
 * React show what it set: a macrotask runs only after all the promise work queued before it, so
 * this holds however slow the machine. For the check that a late reply changed nothing.
 */
export function repliesRun(): Promise<void> {
  return act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}
