import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '@/main';
import { appExit } from '@/platform/appExit';
import { Routes } from '@/routers/routes';
import { dialogHost, showDialog } from '@/widgets/overlay/dialogHost';

// The Android layer, as the device runs it.
jest.mock('@/platform/appExit', () => jest.requireActual('@/platform/appExit/index.native'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/home/splashPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashPage: () => <Text>splash</Text> };
});

// The app runs the main page's modules while the brand screen stands; with a cold transform
// cache compiling them takes seconds, so they compile here, under a limit of their own.
beforeAll(async () => {
  await import('@/module/main/page/mainPage');
}, 120_000);

describe('leaving the app on Android', () => {
  it('closes the activity, and a new activity of the same process shows the app again', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    Routes.initRoutes();
    const first = render(<MyApp />);
    await screen.findByText('splash');
    act(() => {
      showDialog(() => null, { name: 'agreement' });
    });

    act(() => appExit.exit());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The system destroys the activity: its root view goes.
    first.unmount();

    render(<MyApp />);
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(screen.queryByTestId('app-ended')).toBeNull();
    expect(dialogHost.hasDialog).toBe(false);
  });
});
