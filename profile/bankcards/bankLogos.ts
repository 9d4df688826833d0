/*
 * Maps the logo names sent by the server to pictures bundled with the app. Each `require` is
 * written out with a literal path because the React Native bundler resolves them at build time, so
 * a path put together from `logoPic` would not work. A new logo needs its own entry here.
 */
import type { ImageSourcePropType } from 'react-native';

// The logos built into the app, by the `logoPic` name the server sends.
const logos: Readonly<Record<string, ImageSourcePropType>> = {
  'gs.png': require('../../app/temp_images/bank_icon/gs.png'),
  'gd.png': require('../../app/temp_images/bank_icon/gd.png'),
  'gf.png': require('../../app/temp_images/bank_icon/gf.png'),
  'hx.png': require('../../app/temp_images/bank_icon/hx.png'),
  'js.png': require('../../app/temp_images/bank_icon/js.png'),
  'jt.png': require('../../app/temp_images/bank_icon/jt.png'),
  'ms.png': require('../../app/temp_images/bank_icon/ms.png'),
  'ny.png': require('../../app/temp_images/bank_icon/ny.png'),
  'pa.png': require('../../app/temp_images/bank_icon/pa.png'),
  'pf.png': require('../../app/temp_images/bank_icon/pf.png'),
  'xy.png': require('../../app/temp_images/bank_icon/xy.png'),
  'zs.png': require('../../app/temp_images/bank_icon/zs.png'),
  'zh.png': require('../../app/temp_images/bank_icon/zh.png'),
  'zx.png': require('../../app/temp_images/bank_icon/zx.png'),
  'yz.png': require('../../app/temp_images/bank_icon/yz.png'),
  'ns.png': require('../../app/temp_images/bank_icon/ns.png'),
};

export const BANK_LOGO_NAMES = Object.freeze(Object.keys(logos));

/** The built-in logo for `logoPic`; any other name has none. */
export function bankLogo(logoPic: unknown): ImageSourcePropType | null {
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function
  // on the object's prototype instead of giving null.
  if (typeof logoPic !== 'string' || !Object.prototype.hasOwnProperty.call(logos, logoPic)) return null;
  return logos[logoPic] ?? null;
}
