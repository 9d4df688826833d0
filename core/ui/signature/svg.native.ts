import type * as SvgLibrary from 'react-native-svg';

// Only the two elements the pad draws with: the library's index also brings its XML and CSS parsers,
// filters and every other element into the bundle. Required rather than imported: the library's
// sources do not compile under this project's compiler settings, its own declarations type them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgLibrary.Svg = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof SvgLibrary.Path = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */
