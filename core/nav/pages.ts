import type { ComponentType } from 'react';

import type { SimpleRoute } from './RouterActions';
import type { RouteName, SinglePageKey } from './routes';

/** What a single page receives: its route, the navigator, and every field of the route's params. */
export type SinglePageProps = {
  route: { key: string; params: SimpleRoute };
  navigator: unknown;
  pageType?: number;
  jumpType?: string;
} & Record<string, unknown>;

/**
 * The single-page map. Besides the keys the host opens, a page may register further pages (by
 * their route name) that its own controls open through the single-page router.
 */
export type PageMap = Partial<Record<SinglePageKey | RouteName, ComponentType<SinglePageProps>>>;
