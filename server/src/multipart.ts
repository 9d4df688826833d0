// A small multipart/form-data reader over a fully received body (the body size is bounded before).
// Parsing the buffered body in one pass is much cheaper than a streaming parser for the short
// signed forms that make up nearly all requests.
import type { UploadedFile } from './context';

export class FormError extends Error {}

export interface FormLimits {
  fieldChars: number;
  fileBytes: number;
  files: number;
  parts: number;
}

export interface Form {
  entries: [string, string][];
  files: UploadedFile[];
}

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function param(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

export function parseMultipart(body: Buffer, boundary: string, limits: FormLimits): Form {
  const delimiter = Buffer.from(`--${boundary}`);
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new FormError('no boundary');
  let parts = 0;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return { entries, files };
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new FormError('bad delimiter');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headerEnd < 0) throw new FormError('truncated headers');
    const headers = body.toString('utf8', at, headerEnd).split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new FormError('truncated part');
    if (++parts > limits.parts) throw new FormError('too many parts');
    let disposition = '';
    let type = 'text/plain';
    for (const line of headers) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      else if (key === 'content-type') type = value;
    }
    const name = param(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === undefined || name.length > 100) throw new FormError('bad part');
    const filename = param(disposition, 'filename');
    const data = body.subarray(headerEnd + 4, next);
    if (filename !== undefined) {
      if (files.length >= limits.files) throw new FormError('too many files');
      if (data.length > limits.fileBytes) throw new FormError('file too large');
      files.push({ field: name, filename, mimetype: type, data: Buffer.from(data) });
    } else {
      if (/^application\/json/i.test(type)) throw new FormError('json part');
      const value = data.toString('utf8');
      if (value.length > limits.fieldChars) throw new FormError('field too long');
      entries.push([name, value]);
    }
    at = next + 2;
  }
}
