// The stand-in bank: which bank issued a card number, and each bank's pictures.
import { rgbaPng } from '../png';

export interface Bank {
  code: string;
  name: string;
  /** Name of the logo picture built into the app. */
  logoPic: string;
  /** Card colour, RGB. */
  color: [number, number, number];
  /** Issuer number prefixes of its debit cards. */
  bins: string[];
}

export const BANKS: readonly Bank[] = [
  { code: 'ICBC', name: '中国工商银行', logoPic: 'gs.png', color: [199, 22, 44], bins: ['622202', '621226'] },
  { code: 'CEB', name: '中国光大银行', logoPic: 'gd.png', color: [111, 44, 145], bins: ['622660', '622666'] },
  { code: 'CGB', name: '广发银行', logoPic: 'gf.png', color: [200, 30, 40], bins: ['622568', '621462'] },
  { code: 'HXB', name: '华夏银行', logoPic: 'hx.png', color: [214, 39, 40], bins: ['622630', '622632'] },
  { code: 'CCB', name: '中国建设银行', logoPic: 'js.png', color: [0, 61, 140], bins: ['621700', '436742'] },
  { code: 'BOCOM', name: '交通银行', logoPic: 'jt.png', color: [0, 56, 122], bins: ['622262', '622260'] },
  { code: 'CMBC', name: '中国民生银行', logoPic: 'ms.png', color: [0, 109, 119], bins: ['622622', '415599'] },
  { code: 'ABC', name: '中国农业银行', logoPic: 'ny.png', color: [0, 140, 111], bins: ['622848', '622845'] },
  { code: 'PAB', name: '平安银行', logoPic: 'pa.png', color: [236, 100, 24], bins: ['623058', '622155'] },
  { code: 'SPDB', name: '上海浦东发展银行', logoPic: 'pf.png', color: [0, 72, 140], bins: ['622521', '622518'] },
  { code: 'CIB', name: '兴业银行', logoPic: 'xy.png', color: [0, 60, 136], bins: ['622909', '622908'] },
  { code: 'CMB', name: '招商银行', logoPic: 'zs.png', color: [198, 0, 25], bins: ['622588', '621483'] },
  { code: 'BOC', name: '中国银行', logoPic: 'zh.png', color: [176, 18, 31], bins: ['621661', '456351'] },
  { code: 'CITIC', name: '中信银行', logoPic: 'zx.png', color: [207, 20, 43], bins: ['622690', '622696'] },
  { code: 'PSBC', name: '中国邮政储蓄银行', logoPic: 'yz.png', color: [0, 117, 64], bins: ['621799', '622188'] },
  { code: 'RCB', name: '农村商业银行', logoPic: 'ns.png', color: [0, 124, 72], bins: ['622319', '621067'] },
];

const CARD_NO_FORM = /^\d{16,19}$/;

export function isCardNumber(text: string): boolean {
  return CARD_NO_FORM.test(text);
}

export function bankOfCard(cardNo: string): Bank | null {
  return BANKS.find((b) => b.bins.some((bin) => cardNo.startsWith(bin))) ?? null;
}

export function bankByCode(code: string): Bank | null {
  return BANKS.find((b) => b.code === code) ?? null;
}

export function bankByName(name: string): Bank | null {
  return BANKS.find((b) => b.name === name) ?? null;
}

// Pictures are answered as data: addresses, so they show on every platform without a file route.

/** An RGBA PNG drawn pixel by pixel, as a data: address. */
function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): string {
  return `data:image/png;base64,${rgbaPng(width, height, pixel).toString('base64')}`;
}

type Rgba = [number, number, number, number];
const SAMPLES = 4;

/** Averages `paint` over SAMPLES² points of each pixel, for edges as smooth as a vector drawing. */
function smooth(width: number, height: number, paint: (x: number, y: number) => Rgba | null): string {
  return png(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        if (!c) continue;
        const ca = c[3] / 255;
        r += c[0] * ca;
        g += c[1] * ca;
        b += c[2] * ca;
        a += ca;
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / (SAMPLES * SAMPLES)) * 255)];
  });
}

const shade = (color: readonly [number, number, number], t: number): Rgba => {
  const to = t >= 0 ? 255 : 0;
  const k = Math.abs(t);
  return [
    Math.round(color[0] + (to - color[0]) * k),
    Math.round(color[1] + (to - color[1]) * k),
    Math.round(color[2] + (to - color[2]) * k),
    255,
  ];
};

/** A round icon: a coloured disc with a white ring, `size` pixels across (a bank's: three times its 40 points). */
export function roundIcon(color: readonly [number, number, number], size = 120): string {
  const c = size / 2;
  return smooth(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c - 1) return null;
    if (d > c * 0.5 && d < c * 0.64) return [255, 255, 255, 255];
    return [color[0], color[1], color[2], 255];
  });
}

/** A card background: the colour lightening from left to right under two faint circles. */
export function cardBackground(color: readonly [number, number, number]): string {
  const w = 354;
  const h = 160;
  return smooth(w, h, (x, y) => {
    const base = shade(color, (x / w) * 0.3 - 0.05);
    const inCircle = Math.hypot(x - w * 0.86, y - h * 0.1) < h * 0.75 || Math.hypot(x - w * 0.98, y - h) < h * 0.55;
    return inCircle ? shade([base[0], base[1], base[2]], 0.08) : base;
  });
}

const GREY: [number, number, number] = [120, 128, 140];
const pictureCache = new Map<string, { iconUrl: string; bgColor: string }>();

/** The round icon and background picture of a bank (grey for a bank we do not know). */
export function bankPictures(bank: Bank | null): { iconUrl: string; bgColor: string } {
  const key = bank?.code ?? '';
  let hit = pictureCache.get(key);
  if (!hit) {
    const color = bank?.color ?? GREY;
    hit = { iconUrl: roundIcon(color), bgColor: cardBackground(color) };
    pictureCache.set(key, hit);
  }
  return hit;
}
