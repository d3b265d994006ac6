/*
 * Pins the exact wording of the question built from a recognition result, and the fallback name of
 * a picture.
 */
import { describe, expect, it } from 'vitest';
import { AiOcrResult } from './ai_models';
import { invoiceQuestion, pictureName } from './ai_invoice_rules';

describe('invoiceQuestion', () => {
  const head = '把这张票据识别结果整理成发票草稿：';
  // Columns are case name, fields, raw text and expected question. An empty raw text leaves out
  // the closing part, and without number, amount and date a fixed phrase takes the place of the
  // summary.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'summary, compact JSON in the order received, raw text',
      { invoice_no: '04400231', amount: 1130, invoice_date: '2027-03-15', seller: '加油站 "甲"' },
      '发票',
      `${head}票号 04400231，金额 ¥1130.00，日期 2027-03-15。识别字段：{"invoice_no":"04400231","amount":1130,"invoice_date":"2027-03-15","seller":"加油站 \\"甲\\""}。识别原文：发票`,
    ],
    [
      'no invoice number, amount or date',
      { seller: '乙', buyer: '丙' },
      '',
      `${head}见识别字段。识别字段：{"seller":"乙","buyer":"丙"}`,
    ],
    ['no fields at all', {}, '', `${head}见识别字段。识别字段：{}`],
  ])('%s', (_name, fields, raw, question) => {
    expect(invoiceQuestion(new AiOcrResult(fields, raw))).toBe(question);
  });

  it('keeps the first 200 characters of the recognised text', () => {
    // 250 characters go in; the last 50 must be gone.
    const q = invoiceQuestion(new AiOcrResult({}, `${'甲'.repeat(200)}${'乙'.repeat(50)}`));
    expect(q.endsWith(`。识别原文：${'甲'.repeat(200)}`)).toBe(true);
  });
});

describe('pictureName', () => {
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['', 'invoice.jpg'],
  ])('%s → %s', (name, shown) => {
    expect(pictureName(name)).toBe(shown);
  });
});
