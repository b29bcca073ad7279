/*
 * Exercises the base, progress and agreement dialogs. The base and agreement dialogs are opened
 * through the shared dialog host and appear in a rendered `DialogHost`, so opening them is wrapped
 * in `act`. Navigation is mocked: a test plays a page change by setting the route key and then
 * calling the captured listener. The host's state outlives a single test, which is why whatever is
 * still open gets closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl } from '@/settings';
import { AgreeOnDialog } from '@/widgets/agreeOnDialog';
import { BaseDialog } from '@/widgets/baseDialog';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost, showDialog } from '@/widgets/overlay/dialogHost';
import { ProgressDialog } from '@/widgets/progressDialog';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The mock reads the key at call time, so a later assignment takes
 * effect.
 */
let mockRouteKey = 'splash';
let mockRouteListener: (() => void) | null = null;
jest.mock('@/routers/navigatorUtils', () => ({
  NavigatorUtils: {
    goBack: jest.fn(),
    goWebViewPage: jest.fn(),
    currentRouteKey: () => mockRouteKey,
    // Holds one listener: a new subscription replaces the previous one, and unsubscribing sets it
    // back to null.
    onRouteChange: (l: () => void) => {
      mockRouteListener = l;
      return () => (mockRouteListener = null);
    },
  },
}));

afterEach(() => {
  // Closing changes what a mounted host shows, hence the `act`. Real timers are restored here
  // because the spinner test switches to fake ones.
  act(() => dialogHost.closeAll());
  jest.useRealTimers();
});

describe('BaseDialog', () => {
  // `props` is spread after the default title, so passing `title: undefined` really removes the
  // title instead of falling back to it.
  function open(props: Partial<Parameters<typeof BaseDialog>[0]> = {}) {
    render(<DialogHost />);
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog((h) => (
        <BaseDialog handle={h} title="提示" {...props}>
          <Text>内容</Text>
        </BaseDialog>
      ));
    });
    return handle;
  }

  it('"确定" runs the action and leaves closing to the caller; "取消" closes its own dialog', () => {
    const onPressed = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const handle = open({ onPressed });
    // A second dialog, opened later, so that "取消" would fail the last check if it closed the
    // newest dialog rather than its own.
    const other = showDialog(() => null);
    fireEvent.press(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    expect(dismiss).toHaveBeenCalled();
    expect([handle.isOpen, other.isOpen]).toEqual([false, true]);
  });

  it('a bottom replaces the standard buttons', () => {
    open({ bottom: <Text>自定义</Text> });
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it.each([
    ['hidden, even with a title', { hiddenTitle: true }, 0],
    ['shown with a title', {}, 1],
    ['shown as an empty line without a title', { title: undefined }, 1],
  ])('the title line is %s', (_name, props, lines) => {
    open(props);
    // The title is found by its bold weight, not its words, because one of the cases has no title
    // text to search for.
    const title = screen
      .UNSAFE_queryAllByType(Text)
      .filter((t) => StyleSheet.flatten(t.props.style)?.fontWeight === '700');
    expect(title).toHaveLength(lines);
    // A line with no characters would collapse to nothing.
    for (const t of title) expect(String(t.props.children).length).toBeGreaterThan(0);
  });
});

describe('ProgressDialog', () => {
  it('keeps its spinner turning for as long as it is shown', () => {
    jest.useFakeTimers();
    render(<ProgressDialog hint="上传中..." />);
    const angle = () => StyleSheet.flatten(screen.getByTestId('ios-spinner').props.style).transform;
    const seen = new Set<string>();
    for (let i = 0; i < 10; i++) {
      seen.add(JSON.stringify(angle()));
      act(() => jest.advanceTimersByTime(125));
    }
    // Ten samples 125 ms apart give eight different angles, which fits a turn of 8 × 125 = 1000 ms
    // whose first two positions are seen again. A stopped spinner would give just one.
    expect(seen.size).toBe(8);
    expect(screen.getByText('上传中...')).toBeTruthy();
  });
});

describe('AgreeOnDialog', () => {
  function show() {
    render(<DialogHost />);
    const onAgreeResult = jest.fn();
    let handle!: ReturnType<typeof AgreeOnDialog.dialog>;
    act(() => {
      handle = AgreeOnDialog.dialog(onAgreeResult);
    });
    return { onAgreeResult, handle };
  }

  it('stays open through the back key and both answers', () => {
    const { onAgreeResult } = show();
    act(() => {
      // True means the dialog host consumed the back key, so it does not go on to leave the page.
      expect(dialogHost.handleBack()).toBe(true);
    });
    fireEvent.press(screen.getByText('不同意'));
    fireEvent.press(screen.getByText('同意并继续'));
    fireEvent.press(screen.getByText('同意并继续'));
    // Agreeing twice reports twice: an answer neither closes the dialog nor disables its buttons.
    expect(onAgreeResult.mock.calls).toEqual([[false], [true], [true]]);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
  });

  // The last column is the type handed to `commonPageUrl`. The expected address is built with the
  // same helper, so the test pins the type and not the form of the address.
  it.each([
    ['《用户协议》', '用户协议', 2],
    ['《隐私政策》', '隐私政策', 1],
  ])('%s opens its web page and the dialog comes back unchanged', (link, title, type) => {
    show();
    // The notice mentions 《隐私政策》 too; the link is the last one.
    const links = screen.getAllByText(link);
    fireEvent.press(links[links.length - 1]);
    expect(NavigatorUtils.goWebViewPage).toHaveBeenLastCalledWith(title, commonPageUrl(type));
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    // Arriving on the web page is a route change too. The dialog must stay hidden here, and return
    // only when the key is again the one it was opened on.
    mockRouteKey = 'webView';
    act(() => mockRouteListener?.());
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    mockRouteKey = 'splash';
    act(() => mockRouteListener?.());
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
  });
});
