/*
 * Checks toast timing, stacking, repeats and placement by rendering the host and moving a fake
 * clock. Toasts are requested through the shared model, then looked up both in its items and on
 * the screen, because the two differ while a toast is leaving. Calls that change state are wrapped
 * in act so that React has applied the updates before the assertions.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast } from '@/util/toast';

import { ToastHost } from '../toastHostView';
import { showToast, toastHost } from '../toastHost';

beforeEach(() => jest.useFakeTimers());
// The model is shared between tests, so its toasts are dismissed first. Pending timers then run
// while the clock is still fake, before real timers return.
afterEach(() => {
  act(() => toastHost.dismissAll());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('keeps a toast 2,300 ms, then fades it out over 250 ms before it goes', () => {
    render(<ToastHost />);
    act(() => showToast('保存成功'));
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2300));
    // The model has let go of the toast here, yet its text must still be on the screen for another
    // 250 ms.
    expect(toastHost.items).toHaveLength(0);
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('leaves earlier toasts in place unless asked to dismiss them', () => {
    render(<ToastHost />);
    act(() => showToast('一'));
    act(() => showToast('二'));
    expect(toastHost.items.map((t) => t.text)).toEqual(['一', '二']);
    act(() => showToast('三', { dismissOthers: true, durationMs: 2000 }));
    expect(toastHost.items.map((t) => t.text)).toEqual(['三']);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('三')).toBeTruthy();
  });

  it('shows a text that is showing already once, for the whole time from the second ask', () => {
    render(<ToastHost />);
    act(() => showToast('网络异常', { dismissOthers: true, durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('网络异常', { dismissOthers: true, durationMs: 2000 }));
    expect(screen.getAllByText('网络异常')).toHaveLength(1);
    // This is 3,400 ms after the first ask, past its 2,000 ms, but only 1,900 ms after the second.
    // The last 100 ms reach 1,500 + 2,000 = 3,500.
    act(() => jest.advanceTimersByTime(1900));
    expect(toastHost.items.map((t) => t.text)).toEqual(['网络异常']);
    act(() => jest.advanceTimersByTime(100));
    expect(toastHost.items).toHaveLength(0);
  });

  it('stands a centred toast in the middle of the screen, apart from the bottom ones', () => {
    render(<ToastHost />);
    act(() => Toast.showCentred('适量食用，注意搭配'));
    const centre = screen.getByTestId('toast-host-centre');
    expect(within(centre).getByText('适量食用，注意搭配')).toBeTruthy();
    // Flattening merges a possible style array into one object, and toMatchObject ignores any
    // further keys.
    expect(StyleSheet.flatten(centre.props.style)).toMatchObject({
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(screen.queryByTestId('toast-host')).toBeNull();
  });
});
