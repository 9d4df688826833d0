import { isFileRecord, type FileRecord, type ParamsRecord } from './params';

export type AppendFile = (form: FormData, name: string, file: FileRecord) => Promise<void>;

export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The record the host signs: the text fields, in order (file parts are never signed). */
export function signable(fields: ParamsRecord): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (!isFileRecord(value)) out[name] = textValue(value);
  }
  return out;
}

/** One form part per field, in record order; file records become file parts. */
export async function appendFields(form: FormData, fields: ParamsRecord, appendFile: AppendFile): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    if (isFileRecord(value)) await appendFile(form, name, value);
    else form.append(name, textValue(value));
  }
}
