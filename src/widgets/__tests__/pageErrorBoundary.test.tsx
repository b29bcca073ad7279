/*
 * Mounts the navigator and the dialog host inside RootErrorBoundary, then makes a page or a dialog
 * throw to see which boundary catches it. A page's error stays within that page and the route
 * stack survives; a dialog has no page around it, so its error replaces the whole shell.
 * BrokenPage reads the shared broken.now on each draw, so a test sets the flag first and then
 * pushes or retries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '@/module/setting/provider/themeProvider';
import { crash } from '@/platform/crash';
import { AppNavigator } from '@/routers/appNavigator';
import { navigationRef, NavigatorUtils } from '@/routers/navigatorUtils';
import { appRouter } from '@/routers/routeTable';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost, showDialog } from '@/widgets/overlay/dialogHost';

import { RootErrorBoundary } from '../pageErrorBoundary';

// Replaces the first page with plain text to wait for. Text is required inside the factory because
// Jest runs jest.mock ahead of the imports.
jest.mock('@/home/splashPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SplashPage: () => <T>splash</T> };
});

const theme = new ThemeProvider().getTheme();
/**
 * Gives the open route names from bottom to top, or an empty list while there is no navigation
 * state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** A page that fails to draw while `broken.now` is true. */
const broken = { now: true };
function BrokenPage(): React.ReactElement {
  if (broken.now) throw new Error('page failed to draw');
  return <Text>recovered page</Text>;
}

function Shell() {
  return (
    <RootErrorBoundary>
      <AppNavigator theme={theme} />
      <DialogHost />
    </RootErrorBoundary>
  );
}

let report: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  // The route table is shared, so it is emptied and both test pages are defined anew.
  appRouter.clear();
  appRouter.define('/setting/about', () => <Text>about page</Text>);
  appRouter.define('/broken', BrokenPage);
  // React logs every caught render error; the test reads the reports instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  report = jest.spyOn(crash, 'report').mockImplementation(() => undefined);
});
afterEach(() => {
  dialogHost.closeAll();
  jest.restoreAllMocks();
});

describe('error boundaries', () => {
  it('keep a page that throws to itself: reported, the error page, back and retry', async () => {
    render(<Shell />);
    // Waits for the first page, so that the navigator is mounted before anything is pushed.
    await screen.findByText('splash');
    act(() => NavigatorUtils.push('/setting/about'));
    act(() => NavigatorUtils.push('/broken'));

    // Title and hint.
    expect(within(screen.getByTestId('error-page')).getAllByText('页面出错了')).toHaveLength(2);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'page failed to draw' }),
    );
    // The navigator is alive: the pages below are where they were.
    expect(stack()).toEqual(['/', '/setting/about', '/broken']);

    // The flag has to change before the retry, which draws the page again and would otherwise meet
    // the same error.
    broken.now = false;
    fireEvent.press(screen.getByTestId('error-page-retry'));
    expect(screen.getByText('recovered page')).toBeTruthy();

    broken.now = true;
    // A second '/broken' goes on top of the recovered one, so after going back one of the two
    // remains. The lower page keeps its recovered text although the flag is on again: it was not
    // drawn anew.
    act(() => NavigatorUtils.push('/broken'));
    fireEvent.press(screen.getByTestId('myAppBar-back'));
    // Lets the work that the press left on microtasks finish before the stack is read.
    await act(async () => {});
    expect(stack()).toEqual(['/', '/setting/about', '/broken']);
    expect(screen.getByText('recovered page')).toBeTruthy();
  });

  it('catch what no page holds (a dialog) at the root; retry draws the shell without it', async () => {
    render(<Shell />);
    await screen.findByText('splash');
    act(() => {
      // The builder throws while the host draws it, outside any page, so the root boundary is the
      // one to catch it.
      showDialog(() => {
        throw new Error('dialog failed to draw');
      });
    });

    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    // Nothing lies below the whole app: no back arrow that would leave it.
    expect(screen.queryByTestId('myAppBar-back')).toBeNull();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'dialog failed to draw' }),
    );

    fireEvent.press(screen.getByTestId('error-page-retry'));
    expect(await screen.findByText('splash')).toBeTruthy();
    // The failed dialog must be gone from the shared host, or drawing the shell again would throw
    // again.
    expect(dialogHost.hasDialog).toBe(false);
  });
});
