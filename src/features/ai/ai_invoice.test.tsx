/*
 * Drives the assistant page through its invoice sheet, with a memory image picker, a fake native
 * channel and a fake transport in place of device and server. open renders the page signed in,
 * types a starting text and returns helpers that pick a sheet row, read the question field and
 * list the uploads. The tests then compare the field, the toasts and the recorded requests: a
 * success replaces the starting text, while a dismissal, cancellation or failure leaves it as it
 * was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MethodChannel } from '../../core/native/method_channel';
import { ok, type FakeReply } from '../../core/net/testing/fake_transport';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { AiAssistantPage } from './ai_assistant_page/ai_assistant_page';

const OCR = { fields: { invoice_no: 'NO1', amount: 88 }, raw_text: '原文' };
/**
 * The amount 88 reads ¥88.00 in the summary but stays a bare 88 in the JSON.
 */
const QUESTION =
  '把这张票据识别结果整理成发票草稿：票号 NO1，金额 ¥88.00。识别字段：{"invoice_no":"NO1","amount":88}。识别原文：原文';

/**
 * A test passes just what differs: ocr answers the upload and may return a promise to hold it
 * open, document is what the native file picker yields, null meaning nothing was chosen.
 */
async function open({
  ocr = () => ok(OCR),
  document = null,
}: { ocr?: () => FakeReply | Promise<FakeReply>; document?: unknown } = {}) {
  const picker = new MemoryImagePicker();
  const channel: MethodChannel = {
    name: 'tarv/native',
    invoke: async (method) => (method === 'pickDocument' ? document : null),
    setHandler: () => {},
  };
  const r = await renderSignedIn(<AiAssistantPage />, {
    device: { imagePicker: picker, nativeChannel: channel },
    handler: async (req) => {
      if (req.path === '/api/ai/capabilities')
        return ok({ enabled: true, configured: true, mode: 'llm', model: 'm', tools: [], speech: {} });
      if (req.path === '/api/ai/ocr-upload') return ocr();
      return ok({});
    },
  });
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  // Typing must wait until the field is enabled; the text typed next is what later shows whether
  // the field was replaced or kept.
  await waitFor(() => expect(field()).not.toBeDisabled());
  await r.user.type(field(), '原来的文字');
  const choose = async (row: string | null) => {
    await r.user.click(screen.getByRole('button', { name: '上传票据识别' }));
    const sheet = await screen.findByRole('dialog', { name: '识别票据' });
    // A null row stands for dismissing the sheet with Escape. Rows are matched by the start of
    // their name, since the subtitle follows the title.
    if (row === null) await r.user.keyboard('{Escape}');
    else await r.user.click(within(sheet).getByRole('button', { name: new RegExp(`^${row}`) }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '识别票据' })).toBeNull());
  };
  const uploads = () => r.transport.requests.filter((q) => q.path === '/api/ai/ocr-upload');
  return { ...r, picker, field, choose, uploads };
}

/**
 * Three bytes, which the gallery test finds again as the size of the uploaded file.
 */
const picture = (name: string) => ({ name, read: async () => new Uint8Array([0xff, 0xd8, 9]) });

describe('invoice recognition', () => {
  it('fills the question from a gallery picture, replacing the text, without sending', async () => {
    const t = await open();
    t.picker.next = picture('IMG_2201.jpg');
    await t.choose('从相册选择');
    await waitFor(() => expect(t.field().value).toBe(QUESTION));
    expect(
      await screen.findByText('票据已识别（IMG_2201.jpg），字段已填入输入框，请核对后发送生成草稿。'),
    ).toBeInTheDocument();
    expect(t.picker.asked).toEqual([{ source: 'gallery', options: { maxWidth: 2400, quality: 92 } }]);
    const file = (t.uploads()[0].data as FormData).get('file') as File;
    expect([file.name, file.size]).toEqual(['IMG_2201.jpg', 3]);
    expect(t.transport.requests.some((q) => q.path === '/api/ai/converse')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(t.field()));
  });

  it('names a camera picture without a name invoice.jpg and shows progress while it uploads', async () => {
    // Assigned when the fake server reaches the upload, so the test waits for that request before
    // it calls answer; until then the recognition stays pending and its progress can be seen.
    let answer!: (r: FakeReply) => void;
    const t = await open({ ocr: () => new Promise((r) => (answer = r)) });
    t.picker.next = picture('');
    await t.choose('拍照识别');
    await waitFor(() => expect(t.uploads()).toHaveLength(1));
    expect(t.field()).toHaveAttribute('placeholder', '正在识别票据…');
    expect(screen.getByRole('button', { name: '上传票据识别' })).toHaveAttribute('aria-busy', 'true');
    answer(ok(OCR));
    expect(await screen.findByText(/^票据已识别（invoice\.jpg）/)).toBeInTheDocument();
    expect(t.picker.asked[0].source).toBe('camera');
  });

  // Name, sheet row, preparation of the picker, expected message and options for open; with a null
  // message no toast is looked for.
  type Case = [
    string,
    string | null,
    (t: Awaited<ReturnType<typeof open>>) => void,
    string | null,
    Parameters<typeof open>[0],
  ];
  it.each<Case>([
    ['a dismissed sheet', null, () => undefined, null, {}],
    ['a cancelled gallery', '从相册选择', (t) => (t.picker.next = null), null, {}],
    [
      'a picker that fails',
      '拍照识别',
      (t) => (t.picker.next = new Error('相机被占用')),
      '打开相机/相册失败：相机被占用',
      {},
    ],
    [
      'no document chosen',
      '选择 PDF / OFD 文件',
      () => undefined,
      '没有选择文件（或该设备不支持文件选择）',
      {},
    ],
    [
      'a failed recognition',
      '选择 PDF / OFD 文件',
      () => undefined,
      '票据识别失败：识别服务繁忙',
      {
        document: { bytes: new Uint8Array([1]), name: 'fp.ofd' },
        ocr: () => ({ status: 502, body: { success: false, message: '识别服务繁忙' } }),
      },
    ],
  ])('%s keeps the text', async (_name, row, arrange, message, opts) => {
    const t = await open(opts);
    arrange(t);
    await t.choose(row);
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(t.field().value).toBe('原来的文字');
    // The failed recognition is the one case here that gets as far as an upload, so it is exempt
    // from this check.
    if (row !== '选择 PDF / OFD 文件' || message === '没有选择文件（或该设备不支持文件选择）')
      expect(t.uploads()).toHaveLength(0);
  });

  it('uploads a picked document under its own name', async () => {
    const t = await open({ document: { bytes: new Uint8Array([1, 2]), name: '发票.pdf' } });
    await t.choose('选择 PDF / OFD 文件');
    await waitFor(() => expect(t.field().value).toBe(QUESTION));
    expect(((t.uploads()[0].data as FormData).get('file') as File).name).toBe('发票.pdf');
  });
});
