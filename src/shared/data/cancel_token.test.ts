/*
 * Takes one token through two cancels and a renewal.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from './cancel_token';

describe('CancelToken', () => {
  it('keeps the first reason, and hands a fresh signal only once cancelled', () => {
    const token = new CancelToken();
    const first = token.live();
    expect(token.live()).toBe(first);
    token.cancel('用户取消');
    // The signal is already aborted here, so this call does nothing and the first reason stays.
    token.cancel('页面已关闭');
    expect(first.aborted).toBe(true);
    expect(first.reason).toBe('用户取消');
    const next = token.live();
    expect(next).not.toBe(first);
    expect(next.aborted).toBe(false);
    // The getter follows the renewal, while `first` stays aborted.
    expect(token.signal).toBe(next);
  });
});
