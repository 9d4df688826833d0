import type { FileRecord } from './params';

// A browser would send {uri, type, name} as the text "[object Object]": read the address into a File.
export async function appendFilePart(form: FormData, name: string, file: FileRecord): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new File([blob], file.name, { type: file.type }));
}
