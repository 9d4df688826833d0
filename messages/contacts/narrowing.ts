// Narrowing the loaded directory while the captain types: by name, by pinyin initials ("zs" finds
// 张三), by certificate number and by plate. Nothing is sent; the index is built once per list.
import type { Contact, Filer } from './filing';

export interface NarrowIndex<C> {
  items: readonly C[];
  /** Name, certificate and plates, folded (NFKC, lower case), one text per contact. */
  text: string[];
  /** Lower-case pinyin initials of the whole name. */
  initials: string[];
}

// Joins the fields of one contact: a query never holds it, so no match spans two fields.
const SEP = '\u0001';

export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** Folds what the captain typed; blanks around it do not count. */
export function foldQuery(query: string): string {
  return fold(query)
    .replace(/[\u0000-\u001f]/g, '')
    .trim();
}

export function buildNarrowIndex<C extends Contact>(
  items: readonly C[],
  filer: Filer,
  initialOf: (ch: string) => string,
): NarrowIndex<C> {
  const charInitials = new Map<string, string>();
  const initialCached = (ch: string) => {
    let i = charInitials.get(ch);
    if (i === undefined) {
      const read = initialOf(ch);
      i = /^[a-z]$/i.test(read) ? read.toLowerCase() : fold(ch);
      charInitials.set(ch, i);
    }
    return i;
  };
  const text: string[] = new Array<string>(items.length);
  const initials: string[] = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) {
    const c = items[i]!;
    text[i] = fold(`${c.name}${SEP}${c.qualCert}${SEP}${c.plateNumberList}`);
    const chars = Array.from(c.name.trimStart().normalize('NFKC'));
    const lead = filer.leadOf(c.name);
    let ini = lead.initials;
    for (let k = lead.covered; k < chars.length; k++) ini += initialCached(chars[k]!);
    initials[i] = ini;
  }
  return { items, text, initials };
}

/** The contacts that match, in the list's order; an empty query matches everyone. */
export function narrow<C>(index: NarrowIndex<C>, query: string): readonly C[] {
  const q = foldQuery(query);
  if (q === '') return index.items;
  const out: C[] = [];
  const { items, text, initials } = index;
  for (let i = 0; i < items.length; i++) {
    if (text[i]!.includes(q) || initials[i]!.startsWith(q)) out.push(items[i]!);
  }
  return out;
}
