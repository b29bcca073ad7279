import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/common/changeNotifier';
import { useNotifier } from '@/common/useNotifier';
import { Colours } from '@/res/colors';
import { MyAppBar } from '@/widgets/myAppBar';
import { SettledTaps } from '@/widgets/settledTaps';

import type { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { useDietaryInfo } from '../provider/useDietaryInfo';
import { DietaryButton, PagerFoot, StepProgressTitle } from './dietaryWidgets';

/** The page a pager shows, counted from 0; only `jumpToPage` moves it. */
export class PageController extends ChangeNotifier {
  constructor(private _page = 0) {
    super();
  }

  get page(): number {
    return this._page;
  }

  /** Shows page p at once; the pager reports the change to its page-change callback. */
  jumpToPage(p: number): void {
    if (p === this._page || this.disposed) return;
    this._page = p;
    this.notifyListeners();
  }
}

interface StepPagerProps {
  controller: PageController;
  /** Each page's builder; a page is built the first time it is shown. */
  pages: readonly (() => ReactNode)[];
  onPageChanged: (page: number) => void;
  testID?: string;
}

/**
 * The pager of the assessment and habit steps: one page at a time, filling the box; no swipe.
 * A page once shown stays mounted (with its state) while others are shown.
 */
function StepPager({ controller, pages, onPageChanged, testID }: StepPagerProps) {
  useNotifier(controller);
  const [built] = useState(() => new Set<number>());
  const current = Math.min(Math.max(0, controller.page), pages.length - 1);
  built.add(current);

  const onChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onPageChanged;
  });
  useEffect(
    () => controller.addListener(() => onChangedRef.current(controller.page)),
    [controller],
  );

  return (
    <View style={styles.pager} testID={testID}>
      {pages.map((build, i) =>
        built.has(i) ? (
          <View
            key={i}
            style={[styles.page, i !== current && styles.hidden]}
            testID={`${testID ?? 'pager'}-page-${i + 1}`}
            accessibilityElementsHidden={i !== current}
            importantForAccessibility={i !== current ? 'no-hide-descendants' : 'auto'}
          >
            {build()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colours.white },
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});

export interface StepPagerPageProps {
  /** The page shown (1-based) and whether "下一步" is on, as the answers hold them. */
  position: (info: DietaryInfoProvider) => number;
  enabled: (info: DietaryInfoProvider) => boolean;
  controller: PageController;
  pages: readonly (() => ReactNode)[];
  onPageChanged: (page: number) => void;
  onNext: () => void;
  testID: string;
  pagerTestID: string;
  nextTestID: string;
}

function PagerTitle({
  position,
  total,
}: {
  position: StepPagerPageProps['position'];
  total: number;
}) {
  return <StepProgressTitle index={useDietaryInfo(position)} total={total} />;
}

/** "下一步" takes taps once the page shown has stood for a moment. */
function PagerSettledTaps({
  controller,
  children,
}: {
  controller: PageController;
  children: ReactNode;
}) {
  useNotifier(controller);
  return <SettledTaps page={controller.page}>{children}</SettledTaps>;
}

function PagerNext({
  enabled,
  onPressed,
  testID,
}: {
  enabled: StepPagerPageProps['enabled'];
  onPressed: () => void;
  testID: string;
}) {
  const on = useDietaryInfo(enabled);
  return <DietaryButton text="下一步" testID={testID} onPressed={on ? onPressed : null} />;
}

/**
 * The frame of the two step pagers: "n/total" with its bar in the title (following the position
 * only), the pager, the advice link and "下一步" (following its flag only).
 */
export function StepPagerPage(p: StepPagerPageProps) {
  return (
    <View style={styles.frame} testID={p.testID}>
      <MyAppBar
        titleView={<PagerTitle position={p.position} total={p.pages.length} />}
        backgroundColor={Colours.white}
      />
      <StepPager
        controller={p.controller}
        pages={p.pages}
        onPageChanged={p.onPageChanged}
        testID={p.pagerTestID}
      />
      <PagerFoot>
        <PagerSettledTaps controller={p.controller}>
          <PagerNext enabled={p.enabled} onPressed={p.onNext} testID={p.nextTestID} />
        </PagerSettledTaps>
      </PagerFoot>
    </View>
  );
}
