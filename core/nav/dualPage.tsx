import { type ReactNode, useLayoutEffect } from 'react';

import { MyModule } from '../bridge/MyModule';
import { NavBar } from '../ui/NavBar';
import { GoBack, type Nav, ToPage } from './navigation';
import type { PushParams, SinglePageProps } from './pages';
import type { ParamsArg, RootStackParamList, RouteName, ScreenProps } from './routes';
import { RouterActions } from './RouterActions';
import { Router } from './registry';

/** The inputs of a page that runs both as a stack route and as a single page. */
export type DualPageProps<Name extends RouteName> = ScreenProps<Name> | SinglePageProps;

export interface PageNav<Name extends RouteName> {
  mode: 'stack' | 'single';
  /** The route's params (stack) or the single page's inputs. */
  params: Partial<NonNullable<RootStackParamList[Name]>> & Record<string, unknown>;
  /** The screen's navigation in stack mode, for the helpers that need one (dues dialog, resets). */
  navigation: Nav | null;
  /**
   * Opens a page: `ToPage` on the stack; in single-page mode the single-page router where the page
   * exists there. Answers false when it cannot open in this mode (the caller says so).
   */
  open<Target extends RouteName>(route: Target, ...params: ParamsArg<Target>): boolean;
  /** True when `open` would open `route` in this mode. */
  canOpen(route: RouteName): boolean;
  /** Back one page; in single-page mode the last page closes the app page. */
  back(): void;
}

export function isSinglePage<Name extends RouteName>(props: DualPageProps<Name>): props is SinglePageProps {
  // Only the single-page router passes `navigator`; pages it pushes later carry their opener's
  // params, not the first page's `jumpType`.
  return 'navigator' in props;
}

/** Hides `ToPage` versus `RouterActions` for the pages that run both ways. */
export function usePageNav<Name extends RouteName>(props: DualPageProps<Name>): PageNav<Name> {
  if (isSinglePage(props)) {
    const { route: _route, navigator: _navigator, ...inputs } = props;
    return {
      mode: 'single',
      params: inputs as PageNav<Name>['params'],
      navigation: null,
      canOpen: (route) => route in Router.url,
      open: (route, ...[params]) => {
        if (!(route in Router.url)) return false;
        // The page opened runs as a single page too: it draws its own header and moves the same way.
        // A route's stack params are its page params less what the router adds itself.
        RouterActions.push(route, {
          ...(params as object | undefined),
          jumpType: 'withTitle',
        } as unknown as PushParams<typeof route>);
        return true;
      },
      back: () => {
        if (RouterActions.pageCount() > 1) RouterActions.pop();
        else MyModule.onNativeBack();
      },
    };
  }
  const { navigation, route } = props as ScreenProps<Name>;
  return {
    mode: 'stack',
    params: (route.params ?? {}) as PageNav<Name>['params'],
    navigation,
    canOpen: () => true,
    open: (target, ...params) => {
      ToPage(navigation, target, ...params);
      return true;
    },
    back: () => GoBack(navigation),
  };
}

/**
 * The frame of a dual page: in single-page mode its own header bar (`NavBar`) above the content;
 * on the stack the stack's header with the same title.
 */
export function DualPageFrame<Name extends RouteName>({
  page,
  title,
  children,
  props,
}: {
  page: PageNav<Name>;
  title: string;
  children: ReactNode;
  props: DualPageProps<Name>;
}) {
  const navigation = isSinglePage(props) ? null : (props as ScreenProps<Name>).navigation;
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
  return (
    <>
      {page.mode === 'single' ? <NavBar title={title} /> : null}
      {children}
    </>
  );
}
