/*
 * Pins the Chinese texts and numbers the update screen shows for a download. Tables feed boundary
 * inputs to the pure formatting functions, which share no state. The meter cases pass the clock in
 * as a plain number, so throttling is checked without timers or waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApkDownloadError } from '../../core/app_update_download';
import {
  buildOf,
  downloadFailureText,
  expectedBytes,
  percentText,
  ProgressMeter,
  ratioOf,
  remainingText,
  sizeText,
} from './update_center_rules';

describe('update centre figures', () => {
  // Seconds are rounded up before the minute test, and minutes are rounded up again: 125 s gives
  // ceil(125 / 60) = 3. A speed of zero or less gives a dash.
  it.each<[number, number, string]>([
    [59, 1, '59 秒'],
    [60, 1, '1 分钟'],
    [125, 1, '3 分钟'],
    [100, 0, '—'],
    [100, -1, '—'],
    [10.2, 1, '11 秒'],
  ])('remaining of %d bytes at %d B/s is %j', (left, speed, expected) => {
    expect(remainingText(left + 1000, 1000, speed)).toBe(expected);
  });

  it.each<[number, string]>([
    [1_572_864, '1.5 MB'],
    [0, '0.0 MB'],
    [1_048_575, '1.0 MB'],
  ])('size of %d is %j', (bytes, expected) => {
    expect(sizeText(bytes)).toBe(expected);
  });

  // Received beyond expected is clamped, so 15 of 10 gives 1 and 100. With nothing expected the
  // two differ: the ratio stays a usable 0 while the text becomes a dash.
  it.each<[number, number, number, string]>([
    [0, 10, 0, '0'],
    [5, 10, 0.5, '50'],
    [15, 10, 1, '100'],
    [5, 0, 0, '—'],
  ])('ratio and per-cent of %d / %d', (received, expected, ratio, pct) => {
    expect(ratioOf(received, expected)).toBe(ratio);
    expect(percentText(received, expected)).toBe(pct);
  });

  it.each<[number, number | null, number]>([
    [500, 2, 500],
    [0, 1.5, 1_572_864],
    [-1, null, 0],
  ])('expected bytes of total %d and size %j', (total, sizeMb, expected) => {
    expect(expectedBytes(total, sizeMb)).toBe(expected);
  });

  // Only digits pass after trimming, so a decimal gives 0 and is not truncated to 1.
  it.each<[string, number]>([
    ['108', 108],
    [' 7 ', 7],
    ['1.5', 0],
    ['', 0],
    ['x', 0],
  ])('build of %j', (text, expected) => {
    expect(buildOf(text)).toBe(expected);
  });

  // Time-out and connection errors replace the message 'x' with a fixed text; the other kinds show
  // their own message unless it is empty.
  it.each<[string, unknown, string]>([
    ['a time-out', new ApkDownloadError('timeout', 'x'), '下载超时，网络不稳定，可重试或改用浏览器下载'],
    ['a connection error', new ApkDownloadError('connection', 'x'), '连不上服务器，请检查网络后重试'],
    [
      'a bad response',
      new ApkDownloadError('response', '安装包下载失败（HTTP 404）', 404),
      '安装包下载失败（HTTP 404）',
    ],
    ['one without a message', new ApkDownloadError('other', ''), '下载失败，请重试'],
    [
      'a cut-short package',
      new ApkDownloadError('incomplete', '安装包下载不完整，请重试'),
      '安装包下载不完整，请重试',
    ],
    ['a failure outside the client', new Error('没有临时目录'), '没有临时目录'],
  ])('failure text of %s', (_label, e, expected) => {
    expect(downloadFailureText(e)).toBe(expected);
  });
});

describe('progress throttling', () => {
  it('repaints at most once per 80 ms however small the chunks, and samples speed per 400 ms', () => {
    const meter = new ProgressMeter(0);
    const paints: number[] = [];
    // A 1 KB chunk every 5 ms for one second.
    for (let t = 5; t <= 1000; t += 5) if (meter.report((t * 1024) / 5, 204_800, t)) paints.push(t);
    // Paints fall at 80, 160 and so on to 960, which makes 12; at 1000 only 40 ms have passed.
    expect(paints.length).toBe(12);
    expect(paints.every((t, i) => i === 0 || t - paints[i - 1] >= 80)).toBe(true);
    // Counts are always current, the speed is the 400..800 ms window: 1 KB per 5 ms.
    expect(meter.received).toBe(204_800);
    expect(meter.total).toBe(204_800);
    expect(meter.speed).toBe(204_800);
  });

  it('keeps the announced total when a report has none', () => {
    const meter = new ProgressMeter(0);
    meter.report(10, 100, 1);
    meter.report(20, -1, 2);
    expect(meter.total).toBe(100);
  });
});
