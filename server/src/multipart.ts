// Forms are parsed by busboy over the body the framework already received in full (its size is
// bounded before and while reading, see bodyLimits.ts).
import busboy from 'busboy';

import type { UploadedFile } from './context';
import { MAX_FILES, MAX_PICTURE_BYTES } from './uploads';

export interface Form {
  entries: [string, string][];
  files: UploadedFile[];
}

/** What the form parser leaves as the request body: the form, or why it was refused. */
export type ParsedBody = { form: Form; error?: undefined } | { form?: undefined; error: FormProblem };

export type FormProblem =
  'bad form' | 'too many parts' | 'too many files' | 'file too large' | 'field too long' | 'json part';

/** A base64 picture of MAX_PICTURE_BYTES plus slack. */
export const MAX_LARGE_FIELD_BYTES = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 1024;
const MAX_PARTS = 70;
const JSON_TYPE = /^application\/json/i;

export function parseFormBody(
  contentType: string,
  body: Buffer,
  done: (err: Error | null, body?: ParsedBody) => void,
): void {
  let settled = false;
  const finish = (parsed: ParsedBody) => {
    if (settled) return;
    settled = true;
    done(null, parsed);
  };
  const refuse = (error: FormProblem) => finish({ error });
  let bb: busboy.Busboy;
  try {
    bb = busboy({
      headers: { 'content-type': contentType },
      defParamCharset: 'utf8',
      limits: {
        fieldNameSize: 100,
        // One byte over the limit tells a long field from one of exactly the limit.
        fieldSize: MAX_LARGE_FIELD_BYTES + 1,
        fileSize: MAX_PICTURE_BYTES,
        files: MAX_FILES,
        parts: MAX_PARTS,
      },
    });
  } catch {
    return refuse('bad form');
  }
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  let open = 0;
  let ended = false;
  const maybeDone = () => {
    if (ended && open === 0) finish({ form: { entries, files } });
  };
  bb.on('field', (name, value, info) => {
    if (info.nameTruncated) return refuse('bad form');
    if (info.valueTruncated || value.length > MAX_LARGE_FIELD_BYTES) return refuse('field too long');
    if (JSON_TYPE.test(info.mimeType)) return refuse('json part');
    entries.push([name, value]);
  });
  bb.on('file', (field, stream, info) => {
    open++;
    const chunks: Buffer[] = [];
    // The slot keeps the file at its place among the parts.
    const file: UploadedFile = { field, filename: info.filename ?? '', mimetype: info.mimeType, data: Buffer.alloc(0) };
    files.push(file);
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('limit', () => refuse('file too large'));
    stream.on('close', () => {
      file.data = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
      open--;
      maybeDone();
    });
  });
  bb.on('partsLimit', () => refuse('too many parts'));
  bb.on('filesLimit', () => refuse('too many files'));
  bb.on('fieldsLimit', () => refuse('too many parts'));
  bb.on('error', () => refuse('bad form'));
  bb.on('close', () => {
    ended = true;
    maybeDone();
  });
  bb.end(body);
}
