// Narrowing the loaded directory while the captain types: by name, by pinyin initials ("zs" finds
// 张三), by certificate number and by plate. Nothing is sent; the index is built once per list.
import { type Contact, emptyBuckets, type Filed, type Filer, fromBuckets } from './filing';

export interface NarrowIndex<C> {
  items: readonly C[];
  /** Name, certificate and plates, folded (NFKC, lower case), one text per contact. */
  text: string[];
  /** Lower-case pinyin initials of the whole name. */
  initials: string[];
  /** Each contact's section (0-25 A-Z, 26 "#"). */
  sections: Uint8Array;
  /** Everyone, filed: what a text that matches everyone shows. */
  all: Filed<C>;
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
  const sections = new Uint8Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const c = items[i]!;
    text[i] = fold(`${c.name}${SEP}${c.qualCert}${SEP}${c.plateNumberList}`);
    const chars = Array.from(c.name.trimStart().normalize('NFKC'));
    const lead = filer.leadOf(c.name);
    sections[i] = lead.section;
    let ini = lead.initials;
    for (let k = lead.covered; k < chars.length; k++) ini += initialCached(chars[k]!);
    initials[i] = ini;
  }
  return { items, text, initials, sections, all: filer.file(items) };
}

/**
 * The contacts that match, filed, each section in the list's order; an empty text, or one that
 * matches everyone, gives the index's own filing of everyone (so its drawing can be kept).
 */
export function narrowFiled<C>(index: NarrowIndex<C>, query: string): Filed<C> {
  const q = foldQuery(query);
  if (q === '') return index.all;
  const buckets = emptyBuckets<C>();
  const { items, text, initials, sections } = index;
  let found = 0;
  for (let i = 0; i < items.length; i++) {
    if (text[i]!.includes(q) || initials[i]!.startsWith(q)) {
      buckets[sections[i]!]!.push(items[i]!);
      found++;
    }
  }
  return found === items.length ? index.all : fromBuckets(buckets);
}
