import type { ComponentType } from 'react';

import { TabMessagePage } from './tabMessagePage';
import { TabMinePage } from '@/module/main/tabs/tabMinePage';
import { TabRecordPage } from '@/module/main/tabs/tabRecordPage';

export interface MainTab {
  /** Also the tooltip. */
  label: string;
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /**
   * Drawn only after the main page's first frame (or when shown before): it asks the server
   * nothing as it opens, so the first frame need not carry it.
   */
  afterFirstFrame?: boolean;
}

/** The main page's three tabs in their fixed order. */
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
    afterFirstFrame: true,
  },
];

export const CHAT_TAB = 1;
