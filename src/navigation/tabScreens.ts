import type { ComponentType } from 'react';

import { NativeLiveClassScreen } from '../features/liveClass';
import { ProfileScreen } from '../features/account';
import { CapaianScreen, DashboardScreen } from '../features/home';
import type { TabParamList } from './routes';

/** The screen behind each tab of the main shell. */
export const TAB_SCREENS: Record<keyof TabParamList, ComponentType<object>> = {
  Beranda: DashboardScreen,
  LiveClass: NativeLiveClassScreen,
  Rapor: CapaianScreen,
  Profil: ProfileScreen,
};
