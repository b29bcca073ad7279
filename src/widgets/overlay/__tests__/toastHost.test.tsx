import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '../ToastHost';
import { showToast, toastHost } from '../toastHost';

beforeEach(() => jest.useFakeTimers());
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
    act(() => jest.advanceTimersByTime(1900));
    expect(toastHost.items.map((t) => t.text)).toEqual(['网络异常']);
    act(() => jest.advanceTimersByTime(100));
    expect(toastHost.items).toHaveLength(0);
  });
});
