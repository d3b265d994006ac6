import type { AiOcrResult } from './ai_models';

export const INVOICE_IMAGE_OPTIONS = { maxWidth: 2400, quality: 92 } as const;
const RAW_LIMIT = 200;

/** The ready-made question from a recognised invoice; the user checks it before sending. */
export function invoiceQuestion(result: AiOcrResult): string {
  const summary = result.summary;
  let q = '把这张票据识别结果整理成发票草稿：';
  q += summary !== '' ? summary : '见识别字段';
  // Keys in the order received, characters beyond ASCII as they are.
  q += `。识别字段：${JSON.stringify(result.fields)}`;
  if (result.rawText !== '') q += `。识别原文：${result.rawText.slice(0, RAW_LIMIT)}`;
  return q;
}

/** A picture's file name: its own, or "invoice.jpg" when it has none. */
export function pictureName(name: string): string {
  return name === '' ? 'invoice.jpg' : name;
}
