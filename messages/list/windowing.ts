/** The rows a windowed list draws: `first` to `last` inclusive, none when `last` < `first`. */
export interface Span {
  first: number;
  last: number;
}

// A guess for a row nobody has measured yet, before any row was measured.
const FIRST_GUESS = 100;

/**
 * Heights of a list's rows as they were last laid out; a row not laid out yet counts as the
 * average of those that were.
 */
export class RowHeights {
  private readonly known: (number | undefined)[] = [];
  private sum = 0;
  private count = 0;

  guess(): number {
    return this.count > 0 ? this.sum / this.count : FIRST_GUESS;
  }

  of(index: number): number {
    return this.known[index] ?? this.guess();
  }

  /** False when the row already had this height. */
  set(index: number, height: number): boolean {
    const was = this.known[index];
    if (was === height) return false;
    if (was === undefined) this.count++;
    else this.sum -= was;
    this.sum += height;
    this.known[index] = height;
    return true;
  }

  /** Forgets rows from `length` on (the list became shorter). */
  truncate(length: number): void {
    for (let i = length; i < this.known.length; i++) {
      const h = this.known[i];
      if (h !== undefined) {
        this.sum -= h;
        this.count--;
      }
    }
    if (this.known.length > length) this.known.length = length;
  }
}

/** The rows that reach into `[y - overscan, y + viewport + overscan]`, `y` measured from the first row's top. */
export function spanAt(count: number, heights: RowHeights, y: number, viewport: number, overscan: number): Span {
  const from = Math.max(0, y - overscan);
  const to = Math.max(y, 0) + viewport + overscan;
  let top = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < count; i++) {
    const h = heights.of(i);
    // Scrolled past the end (the list just became shorter): the last row.
    if (first < 0 && (top + h > from || i === count - 1)) first = i;
    if (first >= 0) {
      if (top >= to && i > first) break;
      last = i;
    }
    top += h;
  }
  return first < 0 ? { first: 0, last: -1 } : { first, last };
}

export const sameSpan = (a: Span, b: Span) => a.first === b.first && a.last === b.last;

/** The tops of rows `first` to `last`, and the height of all rows. */
export function placesOf(count: number, heights: RowHeights, span: Span): { tops: number[]; total: number } {
  const tops: number[] = [];
  let top = 0;
  for (let i = 0; i < count; i++) {
    if (i >= span.first && i <= span.last) tops.push(top);
    top += heights.of(i);
  }
  return { tops, total: top };
}

/**
 * Keys for the drawn rows that reuse the keys of rows that left: a row coming into view takes over
 * the elements of one that went out of it, so scrolling mostly changes texts instead of making and
 * dropping elements.
 */
export class RecycledKeys {
  private readonly keyOf = new Map<number, number>();
  private next = 0;

  for(first: number, last: number): number[] {
    const free: number[] = [];
    for (const [index, key] of this.keyOf) {
      if (index < first || index > last) {
        this.keyOf.delete(index);
        free.push(key);
      }
    }
    const keys: number[] = [];
    for (let i = first; i <= last; i++) {
      let key = this.keyOf.get(i);
      if (key === undefined) {
        key = free.pop() ?? this.next++;
        this.keyOf.set(i, key);
      }
      keys.push(key);
    }
    return keys;
  }
}
