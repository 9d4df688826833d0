import type { ComponentType } from 'react';

import type { SimpleRoute } from './RouterActions';
import type { SinglePageKey } from './routes';

/** What a single page receives: its route, the navigator, and every field of the route's params. */
export type SinglePageProps = {
  route: { key: string; params: SimpleRoute };
  navigator: unknown;
  pageType?: number;
  jumpType?: string;
} & Record<string, unknown>;

export type PageMap = Partial<Record<SinglePageKey, ComponentType<SinglePageProps>>>;
