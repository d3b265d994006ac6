import { blobBytes } from '../../platform/blob_bytes';

export interface MultipartBody {
  readonly bytes: Uint8Array;
  /** "multipart/form-data; boundary=…" */
  readonly contentType: string;
}

const CRLF = '\r\n';

/** A name in a part's header as browsers write it: quotes and line breaks percent-encoded. */
function headerName(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function newBoundary(): string {
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `----TarvForm${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A form as the bytes of a multipart/form-data body with one boundary, for transports that cannot
 * send a FormData themselves. Text fields go as UTF-8, files as their bytes with their name and type.
 */
export async function multipartBody(
  form: FormData,
  boundary: string = newBoundary(),
): Promise<MultipartBody> {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${headerName(name)}"`;
    if (typeof value === 'string') {
      pieces.push(encoder.encode(`${head}${CRLF}${CRLF}`), encoder.encode(value), encoder.encode(CRLF));
      continue;
    }
    head += `; filename="${headerName(value.name)}"${CRLF}`;
    head += `Content-Type: ${value.type || 'application/octet-stream'}${CRLF}${CRLF}`;
    pieces.push(encoder.encode(head), await blobBytes(value), encoder.encode(CRLF));
  }
  pieces.push(encoder.encode(`--${boundary}--${CRLF}`));
  const bytes = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}
