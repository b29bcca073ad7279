import { createContext, useContext } from 'react';

import type { TabRecordPagePresenter } from '@/module/main/presenter/tabRecordPagePresenter';
import type { TabRecordProvider } from '@/module/main/provider/tabRecordProvider';

import type { SwipeRowController } from './swipeRow';

/** What the record tab's sections share: its day state, its presenter and its row controllers. */
export interface RecordTab {
  provider: TabRecordProvider;
  presenter: TabRecordPagePresenter;
  controllers: {
    breakfast: SwipeRowController;
    lunch: SwipeRowController;
    dinner: SwipeRowController;
    extraMeal: SwipeRowController;
    sport: SwipeRowController;
  };
  /** Loads the shown day again. */
  reloadDay: () => Promise<unknown>;
  /** Shows today (and loads it when another day was shown): a record went to today. */
  showToday: () => void;
  /** A row reported its actions closed, by its `rowKeyOf`. */
  onRowClosed: (key: string | null) => void;
}

export const RecordTabContext = createContext<RecordTab | null>(null);

export function useRecordTab(): RecordTab {
  const tab = useContext(RecordTabContext);
  if (!tab) throw new Error('record tab sections need the record tab around them');
  return tab;
}
