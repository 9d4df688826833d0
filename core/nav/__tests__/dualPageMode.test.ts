/*
 * Checks that `isSinglePage` goes by the presence of `navigator` alone: the second case lacks
 * `jumpType` yet counts as single, while the stack route has `navigation` instead.
 */
import { isSinglePage } from '../dualPage';

describe('which way a dual page runs', () => {
  const route = { key: 'p', params: { map: 'LinkOpenCamera', params: {} } };
  it.each([
    ['the first single page', { route, navigator: {}, pageType: 0, jumpType: 'withTitle' }, true],
    ['a page the first one pushed, with its own params', { route, navigator: {}, appParam: {}, index: '2{}x' }, true],
    ['a stack route', { route: { key: 'r', name: 'FaceLogin' }, navigation: {} }, false],
  ])('%s', (_name, props, single) => {
    expect(isSinglePage(props as never)).toBe(single);
  });
});
