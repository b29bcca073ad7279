/*
 * Checks that the camera button ignores taps just after it takes the place of another control. A
 * fake scope drives the list state that swaps the controls, and fake timers place each tap on an
 * exact side of CAMERA_SETTLE_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetAppProvidersForTest } from '@/common/providers';

import { ChatScopeProvider } from '../chatScope';
import { CAMERA_SETTLE_MS, InputBar } from '../inputBar';
import { fakeChatScope } from '@/testing/fakeScope';

jest.mock('@/routers/navigatorUtils');

function setUp() {
  const { chat, scope } = fakeChatScope();
  const onCamera = jest.fn();
  const onSubmit = jest.fn();
  render(
    <ChatScopeProvider value={scope}>
      <InputBar onSubmit={onSubmit} onCamera={onCamera} onFieldPress={jest.fn()} />
    </ChatScopeProvider>,
  );
  return { ...chat, onCamera, onSubmit };
}

beforeEach(() => {
  resetAppProvidersForTest();
  // Fake timers let a test stop one millisecond before the limit; the real ones are restored after
  // each test.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

type Chat = ReturnType<typeof setUp>;

describe('the camera button', () => {
  // Each case gives the change that hides the camera button and the one that brings it back: an
  // answer starting and ending, or text typed and cleared.
  it.each([
    [
      'the spinner',
      (t: Chat) => t.list.beginAnswering('reply'),
      (t: Chat) => t.list.endAnswering('reply'),
    ],
    [
      '"发送"',
      (t: Chat) => t.list.updateInputText('早餐吃了个鸡蛋'),
      (t: Chat) => t.list.updateInputText(null),
    ],
  ])('ignores taps for its first moments in place of %s', (_, before, replace) => {
    const t = setUp();
    act(() => before(t));
    expect(screen.queryByTestId('camera-button')).toBeNull();

    act(() => replace(t));
    fireEvent.press(screen.getByTestId('camera-button'));
    // Tapped at 0 ms and again one millisecond before the limit, the button must stay silent both
    // times.
    act(() => jest.advanceTimersByTime(CAMERA_SETTLE_MS - 1));
    fireEvent.press(screen.getByTestId('camera-button'));
    expect(t.onCamera).not.toHaveBeenCalled();

    // This last millisecond reaches the limit exactly, so the tap must now count. A total of one
    // call also shows that the earlier taps were dropped and not merely delayed.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('camera-button'));
    expect(t.onCamera).toHaveBeenCalledTimes(1);
  });
});
