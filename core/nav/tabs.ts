/*
 * Types a partial map from driver tab names to screen components.
 */
import type { ComponentType } from 'react';

import type { DriverTabParamList } from './DriverTabs';

export type TabMap = Partial<Record<keyof DriverTabParamList, ComponentType<object>>>;
