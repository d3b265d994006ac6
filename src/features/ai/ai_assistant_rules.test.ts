/*
 * Pins the assistant screen's text rules as tables of inputs and expected results, calling each
 * function directly without rendering anything. Every row runs as a test of its own, and its
 * values fill the test's title. Relative times are measured against a fixed moment, so the results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  alertStrip,
  clockTime,
  composerHint,
  downReason,
  durationText,
  historyCount,
  plainText,
  refChipText,
  sendRefusal,
  shortTime,
  toolTone,
} from './ai_assistant_rules';
import { AiCapabilities } from './ai_models';

/**
 * Only the two flags vary; the other arguments stay the same for every case.
 */
const caps = (enabled: boolean, configured: boolean) =>
  new AiCapabilities(enabled, configured, 'llm', 'm', [], false, false);

describe('assistant screen rules', () => {
  // Markers go and line breaks collapse into single spaces. A link keeps its label, a [[ref:…]]
  // vanishes, and a table loses its pipes but keeps the dashes of its divider. Text made only of
  // markers ends up empty.
  it.each([
    ['## 标题\n\n**粗体** 和 `代码`', '标题 粗体 和 代码'],
    ['见 [[ref:r1]] 与 [运单列表](/freight/admin/waybills)', '见 与 运单列表'],
    ['| 月份 | 收入 |\n| --- | --- |\n| 1月 | 2 |', '月份 收入 --- --- 1月 2'],
    ['> 引用 _斜体_ ###', '引用 斜体'],
    ['[[ref:a]] ** ##', ''],
  ])('plain text of %j is %j', (md, plain) => {
    expect(plainText(md)).toBe(plain);
  });

  it.each([
    [new Date(2027, 0, 1, 7, 3), '07:03'],
    [new Date(2027, 0, 1, 23, 59), '23:59'],
    [new Date(2027, 0, 1, 0, 0), '00:00'],
  ])('clock time of %s is %s', (d, text) => {
    expect(clockTime(d)).toBe(text);
  });

  // Zero and negative durations read as nothing. The rest are seconds to one decimal, so 50 ms, or
  // 0.05 s, rounds up to 0.1s.
  it.each([
    [0, ''],
    [-5, ''],
    [1234, '1.2s'],
    [50, '0.1s'],
  ])('duration %i ms reads %j', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it.each([
    ['R1', 'A', 'A'],
    ['R1', '', 'R1'],
    ['', 'A', 'A'],
    ['', '', ''],
  ])('reference %j / %j reads %j', (refId, label, text) => {
    expect(refChipText({ refId, label })).toBe(text);
  });

  // A status without a tone of its own, such as queued, reads as running.
  it.each([
    ['ok', 'ok'],
    ['error', 'error'],
    ['confirm_required', 'confirm'],
    ['running', 'running'],
    ['queued', 'running'],
  ])('tool status %j has the tone %j', (status, tone) => {
    expect(toolTone(status)).toBe(tone);
  });

  // The note is trimmed before it is joined to the choice, so one of spaces alone counts as
  // missing.
  it.each([
    ['数据不对', ' 少了 2 万 ', '数据不对；少了 2 万'],
    ['答非所问', '', '答非所问'],
    [null, '含税', '含税'],
    [null, '   ', '未填写原因'],
  ])('down reason %j with note %j is %j', (choice, note, reason) => {
    expect(downReason(choice, note)).toBe(reason);
  });

  // Enabled is judged before configured: with both off, the text is the one for a disabled
  // assistant. Null capabilities mean they are still loading.
  it.each([
    [null, '助手能力还在加载，请稍候'],
    [caps(false, true), 'AI 助手未启用，请联系管理员开启'],
    [caps(false, false), 'AI 助手未启用，请联系管理员开启'],
    [caps(true, false), 'AI 助手未配置模型，请联系管理员完成配置'],
    [caps(true, true), null],
  ])('refusal for %o is %j', (c, text) => {
    expect(sendRefusal(c)).toBe(text);
  });

  // With a danger alert present only the danger ones are counted, so one warn and one danger give
  // 1; otherwise all are. The title is taken from the first alert in the list.
  it.each([
    [
      [
        { level: 'warn', title: 'A' },
        { level: 'danger', title: 'B' },
      ],
      true,
      '今日 1 条高危预警：A',
    ],
    [
      [
        { level: 'danger', title: 'A' },
        { level: 'danger', title: 'B' },
      ],
      true,
      '今日 2 条高危预警：A',
    ],
    [
      [
        { level: 'warn', title: 'A' },
        { level: 'info', title: 'B' },
      ],
      false,
      '今日 2 条待处理预警：A',
    ],
  ])('alert strip of %j', (alerts, danger, text) => {
    expect(alertStrip(alerts)).toEqual({ danger, text });
  });

  // Several states can hold at once; transcribing wins over invoice recognition, then recording,
  // then whether a question can be asked.
  it.each([
    [{ transcribing: true, ocrBusy: true, recording: true, canAsk: true }, '正在识别语音…'],
    [{ transcribing: false, ocrBusy: true, recording: true, canAsk: true }, '正在识别票据…'],
    [{ transcribing: false, ocrBusy: false, recording: true, canAsk: true }, '正在录音，再点麦克风结束'],
    [
      { transcribing: false, ocrBusy: false, recording: false, canAsk: true },
      '输入问题，例如「查一下最近 5 条运输中的运单」',
    ],
    [
      { transcribing: false, ocrBusy: false, recording: false, canAsk: false },
      '助手当前不可提问，请稍后再试',
    ],
  ])('composer hint for %o', (state, hint) => {
    expect(composerHint(state)).toBe(hint);
  });

  it.each([
    [20, true, '20 条+'],
    [20, false, '20 条'],
    [3, false, '3 条'],
  ])('history count of %i rows, more %s', (n, more, text) => {
    expect(historyCount(n, more)).toBe(text);
  });

  // Months count from zero, so this is noon on 20 May 2024, local time.
  const now = new Date(2024, 4, 20, 12, 0, 0);
  // Ages round down: 10:30 is 90 minutes back and reads 1 hour. A future time reads as just now,
  // and exactly seven days back already shows the date. Text that is no real date or time, such as
  // 30 February or hour 25, comes back unchanged.
  it.each([
    ['2024-05-01 08:00:00', '05-01'],
    ['2024-05-20 10:30:00', '1 小时前'],
    ['2024-05-20 11:59:30', '刚刚'],
    ['2024-05-20 13:00:00', '刚刚'],
    ['2024-05-20 11:15', '45 分钟前'],
    ['2024-05-17T12:00:00', '3 天前'],
    ['2024-05-13 12:00:00', '05-13'],
    // a date alone is local midnight, not UTC
    ['2024-05-20', '12 小时前'],
    ['昨天', '昨天'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-05-20 25:00:00', '2024-05-20 25:00:00'],
    ['', ''],
  ])('short time of %j is %j', (text, short) => {
    expect(shortTime(text, now)).toBe(short);
  });
});
