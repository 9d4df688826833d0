import type { ComponentType } from 'react';

import type { PageMap } from './pages';
import type { ScreenMap } from './routes';
import type { TabMap } from './tabs';

// What the areas contribute, filled once at start by the assembly at the top (`areas.ts`):
// core knows no area, the areas know core.

/** The single-page map: key -> page. A key without a page shows an empty view. */
export const Router: { url: PageMap } = { url: {} };

/** Every registered stack route besides the tab bars. */
export const stackScreens: ScreenMap = {};

/** The driver's tab screens; a tab without one shows nothing. */
export const driverTabs: TabMap = {};

/** The captain's tab screens (`CaptainHome`): messages, contacts, My page; they come from two areas. */
export type CaptainTabKey = 'Index' | 'MailList' | 'My';
export const captainTabs: Partial<Record<CaptainTabKey, ComponentType<object>>> = {};

export interface AreaRegistration {
  screens?: ScreenMap;
  pages?: PageMap;
  tabs?: TabMap;
  captainTabs?: Partial<Record<CaptainTabKey, ComponentType<object>>>;
}

export function registerAreas(areas: readonly AreaRegistration[]): void {
  for (const area of areas) {
    Object.assign(stackScreens, area.screens);
    Object.assign(Router.url, area.pages);
    Object.assign(driverTabs, area.tabs);
    Object.assign(captainTabs, area.captainTabs);
  }
}
