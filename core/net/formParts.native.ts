import type { FileRecord } from './params';

// React Native's FormData reads {uri, type, name} itself.
export async function appendFilePart(form: FormData, name: string, file: FileRecord): Promise<void> {
  form.append(name, file as unknown as Blob);
}
