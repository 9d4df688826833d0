// The agreement documents by key. Each text is its own chunk, loaded when a document is opened.
type Loader = () => Promise<{ default: string }>;

const LOADERS: Record<string, Loader> = {
  a1: () => import('./texts/a1'),
  a2: () => import('./texts/a2'),
  a3: () => import('./texts/a3'),
  a4: () => import('./texts/a4'),
  a5: () => import('./texts/a5'),
  a6: () => import('./texts/a6'),
  a7: () => import('./texts/a7'),
};

export const DOCUMENT_KEYS = Object.keys(LOADERS);

/** The document's text; a key outside a1 to a7 has none (the empty text). */
export async function loadDocument(type: string): Promise<string> {
  const load = Object.prototype.hasOwnProperty.call(LOADERS, type) ? LOADERS[type] : undefined;
  if (!load) return '';
  return (await load()).default;
}
