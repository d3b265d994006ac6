/*
 * Compares a whole multipart body, boundary lines and line breaks included, with the expected
 * text. The bytes are decoded as latin1, one character per byte, so binary content can be compared
 * as a string.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody } from './multipart';

describe('multipartBody', () => {
  it('writes text fields and files between one boundary, bytes untouched', async () => {
    const form = new FormData();
    form.append('note', '发票 "A"');
    // The file's bytes end in a line break of their own, which must survive next to the one that
    // closes the part; the breaks and quotes in its name are percent-encoded, as raw ones would
    // break the header.
    form.append(
      'file',
      new Blob([new Uint8Array([0, 0xff, 0x0d, 0x0a])], { type: 'image/jpeg' }),
      '票\r\n"1".jpg',
    );
    form.append('raw', new Blob([new Uint8Array([7])]), 'x.bin');
    const body = await multipartBody(form, 'BOUND');
    expect(body.contentType).toBe('multipart/form-data; boundary=BOUND');
    const text = new TextDecoder('latin1').decode(body.bytes);
    const utf8 = (s: string) => new TextDecoder('latin1').decode(new TextEncoder().encode(s));
    expect(text).toBe(
      [
        '--BOUND',
        'Content-Disposition: form-data; name="note"',
        '',
        utf8('发票 "A"'),
        '--BOUND',
        utf8('Content-Disposition: form-data; name="file"; filename="票%0D%0A%221%22.jpg"'),
        'Content-Type: image/jpeg',
        '',
        '\u0000\u00ff\r\n',
        '--BOUND',
        'Content-Disposition: form-data; name="raw"; filename="x.bin"',
        'Content-Type: application/octet-stream',
        '',
        '\u0007',
        '--BOUND--',
        '',
      ].join('\r\n'),
    );
  });

  it('gives each body a boundary of its own', async () => {
    const form = new FormData();
    const [a, b] = await Promise.all([multipartBody(form), multipartBody(form)]);
    expect(a.contentType).not.toBe(b.contentType);
    // A form without fields is just the closing boundary line.
    expect(new TextDecoder().decode(a.bytes)).toBe(`--${a.contentType.split('boundary=')[1]}--\r\n`);
  });
});
