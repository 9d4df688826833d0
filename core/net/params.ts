/** A file part: read from a local picture address, sent with this content type and file name. */
export interface FileRecord {
  uri: string;
  type: string;
  name: string;
}

export type ParamValue = string | number | boolean | FileRecord;

/** A request's fields in the order they were first set; that order becomes the order of the form parts. */
export type ParamsRecord = Record<string, ParamValue>;

export function isFileRecord(value: unknown): value is FileRecord {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.type === 'string' && typeof v.name === 'string';
}
