/*
 * Checks which title, action and back arrow the app bar draws, which status icons go with its
 * background, and the disabled look of MyButton. Bars are read back by test id, label and
 * flattened style. For the arrow, a fake navigation given through NavigationContext says whether a
 * page lies below, and spies on NavigatorUtils show which way out the press took.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { appExit } from '@/platform/appExit';
import { NavigatorUtils } from '@/routers/navigatorUtils';

import { estimateBrightness, MyAppBar } from '../myAppBar';
import { MyButton } from '../myButton';

// Reanimated needs its native half; under Jest both libraries run as their mocks.

jest.mock('@/platform/appExit', () => ({ appExit: { exit: jest.fn(), ended: false } }));

/**
 * Style props may be nested arrays, so they are flattened before reading: 'center' for a centred
 * title, 'flex-start' for a left one.
 */
const titleAlign = () =>
  StyleSheet.flatten(screen.getByTestId('myAppBar-title').props.style).alignItems;

describe('MyAppBar title', () => {
  // With both titles the text comes from `title` but the alignment from `centerTitle`: '关于我们' is
  // drawn, centred. With neither, an empty text is still drawn, which getByText('') finds.
  it.each([
    ['nothing', {}, '', 'flex-start'],
    ['a centred title', { centerTitle: '设置' }, '设置', 'center'],
    ['a left title', { title: '关于我们' }, '关于我们', 'flex-start'],
    [
      'both titles: title text, centred',
      { title: '关于我们', centerTitle: '设置' },
      '关于我们',
      'center',
    ],
  ])('with %s', (_, props, text, align) => {
    render(<MyAppBar {...props} />);
    const title = screen.getByTestId('myAppBar-title');
    expect(title.props.accessibilityRole).toBe('header');
    // The title area spans the bar; it must not swallow touches meant for `leading`.
    expect(title.props.pointerEvents).toBe('box-none');
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
    expect(titleAlign()).toBe(align);
  });

  // The order is titleView, titleBuilder, title. The rerender drops titleView to let the builder
  // win, with the plain title present both times to show that it loses.
  it('prefers the title component, centred, then the builder', () => {
    const { rerender } = render(
      <MyAppBar
        title="文字"
        titleView={<Text>组件</Text>}
        titleBuilder={() => <Text>构建</Text>}
      />,
    );
    expect(screen.getByText('组件')).toBeTruthy();
    expect(screen.queryByText('构建')).toBeNull();
    expect(screen.queryByText('文字')).toBeNull();
    expect(titleAlign()).toBe('center');

    rerender(<MyAppBar title="文字" titleBuilder={() => <Text>构建</Text>} />);
    expect(screen.getByText('构建')).toBeTruthy();
    expect(screen.queryByText('文字')).toBeNull();
  });

  it('shows only the action component when both action kinds are given', () => {
    render(<MyAppBar actionName="设置" onPressed={jest.fn()} actionView={<Text>自定义</Text>} />);
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByTestId('actionName')).toBeNull();
  });

  it('runs the text action on press', () => {
    const onPressed = jest.fn();
    // `isBack={false}` takes the arrow away, so the text action is tested without it.
    render(<MyAppBar centerTitle="我的" actionName="设置" onPressed={onPressed} isBack={false} />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByTestId('actionName'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MyAppBar back arrow', () => {
  // The canGoBack answer selects the branch under test: true pops a page, false leaves the last
  // one.
  const nav = (canGoBack: boolean) =>
    ({ canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() }) as never;

  // Clears call counts but does not undo spies, which is why the tests below restore their
  // NavigatorUtils spies themselves.
  beforeEach(() => jest.clearAllMocks());

  it('closes the keyboard, then pops the page through the stack queue', () => {
    const navigation = nav(true) as { goBack: jest.Mock };
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The expectation runs at the moment of the pop, so it proves the order; a check after the
    // press could only show that both calls happened.
    const popPage = jest
      .spyOn(NavigatorUtils, 'popPage')
      .mockImplementation(() => expect(dismiss).toHaveBeenCalled());
    render(
      <NavigationContext.Provider value={navigation as never}>
        <MyAppBar centerTitle="设置" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(popPage).toHaveBeenCalledTimes(1);
    // Not the page's own navigation: that would skip the queue the web address follows.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(appExit.exit).not.toHaveBeenCalled();
    popPage.mockRestore();
  });

  it('leaves the last page on the only page', () => {
    // The empty implementation keeps the press from really leaving while still counting the call.
    const leave = jest.spyOn(NavigatorUtils, 'leaveLastPage').mockImplementation(() => {});
    const popPage = jest.spyOn(NavigatorUtils, 'popPage');
    render(
      <NavigationContext.Provider value={nav(false)}>
        <MyAppBar centerTitle="设置" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(popPage).not.toHaveBeenCalled();
    leave.mockRestore();
    popPage.mockRestore();
  });
});

describe('system bar style', () => {
  // 'transparent' reads as light, and so does the mid green #74C878; the dark rows are black or
  // close to it.
  it.each([
    ['#FFFFFF', 'light'],
    ['transparent', 'light'],
    ['#F9F9F9', 'light'],
    ['#74C878', 'light'],
    ['#18191A', 'dark'],
    ['#000000', 'dark'],
  ])('%s reads as %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });

  // Icons take the opposite of the background's brightness to stay readable: #18191A reads as dark
  // and gets 'light' icons.
  it.each([
    ['#FFFFFF', 'dark'],
    ['#18191A', 'light'],
  ])('a %s bar gives %s status icons', (backgroundColor, icons) => {
    render(<MyAppBar backgroundColor={backgroundColor} />);
    // The status bar draws nothing that a text or test id query could find, so it is looked up by
    // component type.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(icons);
  });
});

describe('MyButton', () => {
  it('shows the disabled look without a handler', () => {
    // No onPressed is passed, and that alone disables the button: the label takes #D4E2FA in place
    // of the given #74C878.
    render(<MyButton text="确定" textColor="#74C878" backgroundColor="#FFFFFF" />);
    const label = screen.getByText('确定');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#D4E2FA');
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
