/*
 * Runs the navigator with the Android way of leaving the last page and checks that the app is
 * asked to exit while the route stack stays unchanged. The exit itself is mocked, so the test can
 * count the calls and go on to read the stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '@/module/setting/provider/themeProvider';
import { appExit } from '@/platform/appExit';

import { AppNavigator } from '../appNavigator';
import { navigationRef, NavigatorUtils } from '../navigatorUtils';
import { appRouter } from '../routeTable';

// The Android layer, as the device runs it.
jest.mock('../leaveLastPage', () => jest.requireActual('../leaveLastPage.native'));
jest.mock('@/home/splashPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SplashPage: () => <T>splash</T> };
});
jest.mock('@/widgets/myAppBar', () => ({ MyAppBar: () => null }));
jest.mock('@/platform/appExit', () => ({ appExit: { exit: jest.fn(), ended: false } }));

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

describe('leaving the last page on Android', () => {
  it.each([
    ['goBack', () => NavigatorUtils.goBack()],
    ['leaveLastPage', () => NavigatorUtils.leaveLastPage()],
  ])('%s leaves the app, and the page stays for the system to take', async (_, leave) => {
    // Both cases share one mock, so the count must start from zero in each.
    (appExit.exit as jest.Mock).mockClear();
    appRouter.clear();
    appRouter.define('/login', () => <Text>login page</Text>);
    render(<AppNavigator theme={new ThemeProvider().getTheme()} />);
    await screen.findByText('splash');
    // Clearing the stack takes the splash away too, which makes the login page the last one.
    act(() => NavigatorUtils.push('/login', { clearStack: true }));
    await screen.findByText('login page');

    await act(async () => leave());
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/login']);
  });
});
