/*
 * Reads a multipart form body from one buffer and gives handlers a list of parts. The parser takes
 * the boundary from the content type, then walks from delimiter to delimiter, cutting each part
 * into headers and bytes. A malformed form raises a 400 HttpError, which the parser hook hands to
 * Fastify.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';

// multipart/form-data read whole into its parts. A part's bytes are kept out of enumeration, so the
// request log shows each part's name, file name, type and size, never the file itself.

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  readonly data: Buffer;
}

export interface FormBody {
  parts: FormPart[];
}

export function isFormBody(v: unknown): v is FormBody {
  return typeof v === 'object' && v !== null && Array.isArray((v as FormBody).parts);
}

function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`${name}="([^"]*)"|${name}=([^;\\s]+)`, 'i').exec(header);
  // An empty quoted value gives '' and a missing parameter gives null, so filename="" differs from
  // no filename.
  return m ? (m[1] ?? m[2]) : null;
}

export function parseMultipart(body: Buffer, contentType: string): FormBody {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new HttpError(400, '表单缺少分隔符');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, '表单格式错误');
  for (;;) {
    at += delimiter.length;
    // Two dashes right after a delimiter mark the closing one; anything behind it is ignored.
    if (body.subarray(at, at + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    // A blank line found beyond the next delimiter belongs to a later part, so this part has no
    // end to its headers.
    if (headEnd < 0 || next < 0 || headEnd > next) throw new HttpError(400, '表单格式错误');
    const head = body.subarray(at, headEnd).toString('utf8');
    // The part's bytes end before the CRLF that precedes the next delimiter.
    const data = body.subarray(headEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null;
    const part = {
      name: headerParam(disposition, 'name') ?? '',
      filename: headerParam(disposition, 'filename'),
      contentType: type,
      size: data.length,
    } as FormPart;
    // Being non-enumerable, data is also skipped by spread and JSON.stringify: a copied part loses
    // its bytes.
    Object.defineProperty(part, 'data', { value: data, enumerable: false });
    parts.push(part);
    at = next;
  }
  return { parts };
}

export function installMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
}
