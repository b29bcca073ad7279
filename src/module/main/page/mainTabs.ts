import type { ComponentType } from 'react';

import { TabMessagePage } from './tabMessagePage';
import { TabMinePage } from './tabMinePage';
import { TabRecordPage } from './tabRecordPage';

export interface MainTab {
  /** Also the tooltip. */
  label: string;
  page: ComponentType;
  icon: string;
  activeIcon: string;
}

/**
 * The main page's three tabs in their fixed order. The record and profile tabs are the pages
 * of their own features: each replaces its stub's import here.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    label: '记录',
    page: TabRecordPage,
    icon: 'main/icon_tab_record',
    activeIcon: 'main/icon_tab_record_active',
  },
  {
    label: '对话',
    page: TabMessagePage,
    icon: 'main/icon_tab_message',
    activeIcon: 'main/icon_tab_message_active',
  },
  {
    label: '我的',
    page: TabMinePage,
    icon: 'main/icon_tab_mine',
    activeIcon: 'main/icon_tab_mine_active',
  },
];

export const CHAT_TAB = 1;
