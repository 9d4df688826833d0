import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName, SinglePageKey } from './routes';

/** A route of the single-page router: the page's key and the params it gets as inputs. */
export interface SimpleRoute {
  map: string;
  params: Record<string, unknown>;
}

/** What the single-page router adds to every page's params. */
export interface SinglePageBase {
  /** 0 for the first page the host opened. */
  pageType?: number;
  /** "withTitle": the page runs as a single page and draws its own header. */
  jumpType?: 'withTitle';
  /** Set by `RouterActions.push`: the new depth, the params as JSON and the key. */
  index?: string;
}

/** A page opened by key; a page another page opens by route name takes that route's params. */
export type PageKey = SinglePageKey | RouteName;

type OwnParams<Key extends PageKey> = Key extends RouteName
  ? NonNullable<RootStackParamList[Key]> extends Record<string, never>
    ? unknown
    : NonNullable<RootStackParamList[Key]>
  : SinglePageOwn;

// The keys that are no stack route: the host opens them with the base params only; a page that
// opens one itself may give it a title.
interface SinglePageOwn {
  title?: string;
}

/** The params of each single page, by key. */
export type SinglePageParamList = { [Key in PageKey]: SinglePageBase & OwnParams<Key> };

/** What `RouterActions.push` passes for `Key` (the router adds `index`). */
export type PushParams<Key extends PageKey> = Omit<SinglePageParamList[Key], 'index'>;

/** What a single page receives: its route, the navigator, and every field of the route's params. */
export type SinglePageProps<Key extends PageKey | undefined = undefined> = {
  route: { key: string; params: SimpleRoute };
  navigator: unknown;
} & (Key extends PageKey ? SinglePageParamList[Key] : SinglePageBase & Record<string, unknown>);

/**
 * The single-page map. Besides the keys the host opens, a page may register further pages (by
 * their route name) that its own controls open through the single-page router.
 */
export type PageMap = Partial<{
  [Key in PageKey]: ComponentType<SinglePageProps<Key>> | ComponentType<SinglePageProps>;
}>;
