/*
 * Wraps a FlatList in a frame that turns a finger's pull or push into refresh and load requests,
 * and draws a header and footer from the status of each. Drags go to one drive object, which
 * writes the shared pull distance and arms or disarms the RefreshController. On release the
 * controller decides whether a request may start, and only then does the page's callback run.
 * Scroll events keep the position and end flag the drive reads, and give a second way to load. The
 * page must report the end of each request to the controller, or its status stays busy.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNotifier } from '@/common/useNotifier';
import { w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { RepeatRotate, standardEase } from './rotations';
import { LoadAssetImage } from './loadImage';
import { LoadStatus, RefreshController, RefreshStatus } from './refreshListModel';
import { usePullTouches, type PullDrive } from './refreshTouches';
import { StateLayout } from './stateLayout';
import type { StateType } from './stateType';

export { LoadStatus, RefreshController, RefreshStatus } from './refreshListModel';

const BRAND = '#74C878';
const GREY = '#9E9E9E';
/** Header and footer height. */
const INDICATOR_HEIGHT = 60;
/** How far the content must be pulled (after resistance) to arm a refresh or a load. */
const PULL_TRIGGER = 80;
/**
 * Share of the finger's travel that counts: 160 of travel gives 80, just enough to arm.
 */
const RESISTANCE = 0.5;

// The standard material-style glyphs of the indicators.
function RefreshGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill={color}
      />
    </Svg>
  );
}

function DoneGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={color} />
    </Svg>
  );
}

function ErrorGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M11 6.5h2v7h-2zM11 15.5h2v2h-2z" fill="#FFFFFF" />
    </Svg>
  );
}

function ArrowUpGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" fill={color} />
    </Svg>
  );
}

const headerTexts: Record<RefreshStatus, string> = {
  [RefreshStatus.idle]: '下拉刷新',
  [RefreshStatus.canRefresh]: '释放更新',
  [RefreshStatus.refreshing]: '刷新中',
  [RefreshStatus.completed]: '刷新完成',
  [RefreshStatus.failed]: 'Refresh failed',
};

/**
 * An empty text makes Indicator leave out both the text and the gap, so idle, loading and armed
 * footers show at most an icon.
 */
const footerTexts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '',
  [LoadStatus.canLoading]: '',
  [LoadStatus.loading]: '',
  [LoadStatus.noMore]: '--  没有更多了  --',
  [LoadStatus.failed]: 'Load Failed',
};

function headerIcon(status: RefreshStatus): ReactNode {
  switch (status) {
    case RefreshStatus.idle:
      return (
        <LoadAssetImage
          image="setting/res_refresh_idle"
          width={w(24)}
          height={w(24)}
          color={BRAND}
        />
      );
    case RefreshStatus.canRefresh:
      return <RefreshGlyph size={w(28)} color={BRAND} />;
    case RefreshStatus.refreshing:
      return (
        <RepeatRotate durationMs={1000} curve={standardEase}>
          <LoadAssetImage image="setting/icon_refresh" width={w(24)} height={w(24)} color={BRAND} />
        </RepeatRotate>
      );
    case RefreshStatus.completed:
      return <DoneGlyph size={w(28)} color={BRAND} />;
    default:
      return <ErrorGlyph size={w(24)} color={GREY} />;
  }
}

function footerIcon(status: LoadStatus): ReactNode {
  switch (status) {
    case LoadStatus.idle:
      return <ArrowUpGlyph size={w(24)} color={GREY} />;
    case LoadStatus.loading:
      return <LoadAssetImage image="refresh/res_refresh_load" width={w(28)} height={w(28)} />;
    case LoadStatus.failed:
      return <ErrorGlyph size={w(24)} color={GREY} />;
    // Covers noMore, which shows its text alone, and canLoading, which has neither icon nor text.
    // The row keeps its fixed height, so the list does not jump when the footer changes.
    default:
      return null;
  }
}

function Indicator({
  icon,
  text,
  color,
  testID,
}: {
  icon: ReactNode;
  text: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.indicator} testID={testID} accessibilityLiveRegion="polite">
      {icon}
      {icon != null && text !== '' && <Gap width={w(2.5)} />}
      {text !== '' && (
        <AppText size={12} style={{ color }}>
          {text}
        </AppText>
      )}
    </View>
  );
}

export function RefreshHeader({ status }: { status: RefreshStatus }) {
  return (
    <Indicator
      icon={headerIcon(status)}
      text={headerTexts[status]}
      color="rgba(0,0,0,0.467)"
      testID={`refreshHeader-${status}`}
    />
  );
}

export function LoadFooter({ status }: { status: LoadStatus }) {
  return (
    <Indicator
      icon={footerIcon(status)}
      text={footerTexts[status]}
      color="rgba(153,153,153,0.6)"
      testID={`loadFooter-${status}`}
    />
  );
}

export interface PulltoRefreshProps<T> {
  itemBuilder: (index: number, item: T) => ReactNode;
  list: T[];
  /** Shown while `list` is empty. */
  stateType: StateType;
  refreshController: RefreshController;
  /**
   * Runs after the header has already turned to refreshing. The page ends it with finishRefresh;
   * until then further pulls are ignored.
   */
  onRefresh: () => void;
  /**
   * Runs after the footer has already turned to loading. The page ends it with finishLoad or
   * setNoMoreData; until then beginLoad refuses both another load and a refresh.
   */
  onLoading: () => void;
  /**
   * Without it rows are keyed by index, so after an insert or reorder a row's state stays with the
   * position and not with the item.
   */
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
}

/** A list the user pulls down to reload and pushes up to load the next page. */
export function PulltoRefresh<T>({
  itemBuilder,
  list,
  stateType,
  refreshController,
  onRefresh,
  onLoading,
  keyExtractor,
  testID,
}: PulltoRefreshProps<T>) {
  const ctrl = useNotifier(refreshController);
  const header = ctrl.headerStatus;
  // Holds the latest callbacks, so the memoised drive and pan need not be rebuilt when the page
  // passes new functions.
  const callbacks = useRef({ onRefresh, onLoading });
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onLoading };
  });

  // Distance by which header and body are shifted down together; 0 hides the header above the
  // frame.
  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  // Starts true because a list too short to scroll may send no scroll event, yet must still accept
  // a push.
  const atEnd = useSharedValue(true);
  // The finger travel at which the pull counts as zero.
  const pullBase = useSharedValue(0);
  // The list moved since the last load: reaching its end then loads the next page. A short first
  // page cannot move, so it never chains loads by itself.
  const movedSinceLoad = useRef(false);
  const hasItems = useRef(list.length > 0);
  const list$ = useRef<FlatList<T>>(null);
  // Set while the browser build's own touch handling drives the pulls (see usePullTouches).
  const touchDriven = useRef(false);
  useLayoutEffect(() => {
    hasItems.current = list.length > 0;
  });

  // The header stays open while refreshing and done, and folds away once idle again.
  useEffect(() => {
    if (header === RefreshStatus.refreshing)
      pull.set(withTiming(INDICATOR_HEIGHT, { duration: 150 }));
    else if (header === RefreshStatus.idle) pull.set(withTiming(0, { duration: 200 }));
  }, [header, pull]);

  // Status is read from the controller itself, not from the rendered value, so that end sees what
  // the last update armed even if no render came between.
  const drive = useMemo<PullDrive>(() => {
    const armPull = (armed: boolean) => refreshController.setPullArmed(armed);
    const armPush = (armed: boolean) => refreshController.setPushArmed(armed);
    return {
      start(dy) {
        pullBase.set(scrollY.get() > 0.5 ? dy : 0);
      },
      update(dy) {
        // The effect above holds the header open during a refresh, so the finger must not
        // overwrite pull.
        if (refreshController.isRefreshing) return false;
        // While the list scrolls back to its top, the pull starts where the top was reached.
        if (scrollY.get() > 0.5 && pull.get() === 0) pullBase.set(dy);
        // If the top was reached after 50 of travel, a finger at 250 gives (250 - 50) * 0.5 = 100,
        // which arms the refresh; at 190 it gives 70, which disarms it.
        const down = Math.max(0, dy - pullBase.get()) * RESISTANCE;
        let pulling = false;
        // The test on pull lets a finger moving back up write the final 0 and disarm; with down
        // alone the header would stay slightly open.
        if (down > 0 || pull.get() > 0) {
          pull.set(down);
          armPull(down >= PULL_TRIGGER);
          pulling = down > 0;
        }
        // A push moves nothing, it only changes the footer's status. It counts all travel since
        // the drag began, so it arms at dy = -160 once the list is at its end.
        if (dy < 0 && atEnd.get() && hasItems.current) {
          armPush(-dy * RESISTANCE >= PULL_TRIGGER);
        }
        return pulling;
      },
      end() {
        // A successful beginRefresh sets refreshing, and the effect then settles the header at its
        // own height. If a load is running, beginRefresh puts the header back to idle, and the
        // same effect folds it away.
        if (refreshController.headerStatus === RefreshStatus.canRefresh) {
          if (refreshController.beginRefresh()) callbacks.current.onRefresh();
        } else if (!refreshController.isRefreshing) pull.set(withTiming(0, { duration: 200 }));
        if (
          refreshController.footerStatus === LoadStatus.canLoading &&
          refreshController.beginLoad()
        ) {
          // Cleared so that onEndReached does not ask for another page on account of the movement
          // that led to this push.
          movedSinceLoad.current = false;
          callbacks.current.onLoading();
        }
      },
      finish() {
        // Drops an armed push that did not become a load; a footer already loading is left as it
        // is.
        armPush(false);
      },
    };
  }, [atEnd, pull, pullBase, refreshController, scrollY]);

  usePullTouches(list$, list.length > 0, drive, touchDriven);

  // Stands for the FlatList's own scrolling, so the pan can be declared simultaneous with it.
  // Otherwise one would block the other, and a drag could not pass from scrolling to pulling.
  const native = useMemo(() => Gesture.Native(), []);
  // The gesture's callbacks run on touch events, never during render.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('pulltoRefresh-pan')
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .simultaneousWithExternalGesture(native)
        .onStart((e) => {
          // While touchDriven is set the pan callbacks do nothing, so one drag is not fed to the
          // drive twice.
          if (!touchDriven.current) drive.start(e.translationY);
        })
        .onUpdate((e) => {
          if (!touchDriven.current) drive.update(e.translationY);
        })
        .onEnd(() => {
          if (!touchDriven.current) drive.end();
        })
        .onFinalize(() => {
          if (!touchDriven.current) drive.finish();
        }),
    [drive, native],
  );
  /* eslint-enable react-hooks/refs */

  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Must come before scrollY is stored, as it compares the new position with the previous one.
    if (contentOffset.y !== scrollY.get()) movedSinceLoad.current = true;
    scrollY.set(contentOffset.y);
    // One unit of slack absorbs fractional sizes: 500.4 + 800 counts as the end of content 1301
    // high.
    atEnd.set(contentOffset.y + layoutMeasurement.height >= contentSize.height - 1);
  };

  // Scrolling to the footer loads the next page, once per move of the list.
  const onEndReached = () => {
    if (!movedSinceLoad.current) return;
    // Cleared even when beginLoad refuses, so the list has to move again before another attempt.
    movedSinceLoad.current = false;
    if (refreshController.beginLoad()) callbacks.current.onLoading();
  };

  // The empty state sits inside the same pan, so an empty list can still be pulled to refresh,
  // while hasItems keeps it from being pushed to load.
  const body =
    list.length > 0 ? (
      <GestureDetector gesture={native}>
        <FlatList
          ref={list$}
          testID={testID ? `${testID}-list` : 'pulltoRefresh-list'}
          data={list}
          renderItem={({ item, index }) => <>{itemBuilder(index, item)}</>}
          keyExtractor={keyExtractor ?? ((_, i) => String(i))}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.05}
          bounces={false}
          overScrollMode="never"
          ListFooterComponent={<LoadFooter status={ctrl.footerStatus} />}
        />
      </GestureDetector>
    ) : (
      <View style={styles.fill}>
        <StateLayout type={stateType} />
      </View>
    );

  return (
    <View style={styles.frame} testID={testID}>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.fill, moving]}>
          <View style={styles.header}>
            <RefreshHeader status={header} />
          </View>
          {body}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * The header lies one header height above the frame, whose hidden overflow clips it. A pull of 60
 * brings it fully into view.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -INDICATOR_HEIGHT,
    height: INDICATOR_HEIGHT,
  },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignContent: 'center',
  },
});
