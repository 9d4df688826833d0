// The wheels of the date picker, the day rules while they turn, and the confirmed text.

export type PartKey = 'YYYY' | 'MM' | 'DD' | 'hh' | 'mm' | 'ss';

/** One chosen value per wheel, e.g. {YYYY: 2019, MM: 3, DD: 5}. */
export type DateSelection = Partial<Record<PartKey, number>>;

export interface WheelSpec {
  key: PartKey;
  values: number[];
  /** The values with their unit, no leading zeros: "2019年", "3月". */
  entries: string[];
  unit: string;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// In this order, whatever the order of the parts in the format.
const PARTS: ReadonlyArray<{ key: PartKey; values: number[]; unit: string }> = [
  { key: 'YYYY', values: range(2000, 30), unit: '年' },
  { key: 'MM', values: range(1, 12), unit: '月' },
  { key: 'DD', values: range(1, 31), unit: '日' },
  { key: 'hh', values: range(0, 24), unit: '时' },
  { key: 'mm', values: range(0, 60), unit: '分' },
  { key: 'ss', values: range(0, 60), unit: '秒' },
];

export function wheelsOf(format: string): WheelSpec[] {
  return PARTS.filter((p) => format.includes(p.key)).map((p) => ({
    ...p,
    entries: p.values.map((v) => `${v}${p.unit}`),
  }));
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function nearestValue(wheel: WheelSpec, value: number | undefined, fallback: number): number {
  const first = wheel.values[0] ?? 0;
  const last = wheel.values[wheel.values.length - 1] ?? first;
  const v = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
  return clamp(v, first, last);
}

function partOf(date: Date, key: PartKey): number {
  switch (key) {
    case 'YYYY':
      return date.getFullYear();
    case 'MM':
      return date.getMonth() + 1;
    case 'DD':
      return date.getDate();
    case 'hh':
      return date.getHours();
    case 'mm':
      return date.getMinutes();
    case 'ss':
      return date.getSeconds();
  }
}

/** The last day a month may show, or null when the format gets no day rules. */
function lastDay(format: string, selection: DateSelection): number | null {
  let leap: boolean;
  if (format.includes('YYYY-MM-DD')) leap = (selection.YYYY ?? 0) % 4 === 0;
  else if (format.includes('MM-DD')) leap = false;
  else return null;
  const month = selection.MM;
  if (month === 2) return leap ? 29 : 28;
  if (month === 4 || month === 6 || month === 9 || month === 11) return 30;
  return 31;
}

/** The selection with its day moved back into the month, where the format gets day rules. */
export function applyDayRules(format: string, selection: DateSelection): DateSelection {
  const max = lastDay(format, selection);
  if (max === null || selection.DD === undefined || selection.DD <= max) return selection;
  return { ...selection, DD: max };
}

/**
 * Where the wheels start: the earlier selection where there is one, else now; every value
 * kept inside its wheel (a year past the wheel's end shows its last year, not a blank wheel).
 */
export function startSelection(format: string, earlier: DateSelection | null | undefined, now: Date): DateSelection {
  const out: DateSelection = {};
  for (const wheel of wheelsOf(format)) {
    out[wheel.key] = nearestValue(wheel, earlier?.[wheel.key], partOf(now, wheel.key));
  }
  return applyDayRules(format, out);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The confirmed text, built part by part: 2019, 3, 5 -> "2019-03-05". */
export function dateText(format: string, selection: DateSelection): string {
  const wheels = wheelsOf(format);
  let text = '';
  wheels.forEach((wheel, i) => {
    const v = selection[wheel.key] ?? 0;
    switch (wheel.key) {
      case 'YYYY':
        text += `${v}-`;
        break;
      case 'MM':
        text += `${twoDigits(v)}-`;
        break;
      case 'DD':
        text += twoDigits(v) + (i < wheels.length - 1 ? ' ' : '');
        break;
      case 'hh':
      case 'mm':
        text += `${v}:`;
        break;
      case 'ss':
        text += String(v);
        break;
    }
  });
  return text.replace(/[-:]$/, '');
}
