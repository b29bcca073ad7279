/*
 * Drives the real navigator through NavigatorUtils and checks the resulting route stack, the drawn
 * text and the dialogs that are open. Each case calls mount first, which refills the shared route
 * table and waits for the splash, and then wraps its navigation in act so that the stack can be
 * read straight after. The exit is mocked, because on the web build leaving the last page must
 * start over and not call it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '@/common/application';
import { ThemeProvider } from '@/module/setting/provider/themeProvider';
import { appExit } from '@/platform/appExit';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { AppNavigator } from '../appNavigator';
import type { IRouterProvider, RoutePageProps } from '../iRouter';
import { navigationRef, NavigatorUtils } from '../navigatorUtils';
import { appRouter } from '../routeTable';

jest.mock('@/home/splashPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SplashPage: () => <T>splash</T> };
});
jest.mock('@/widgets/myAppBar', () => ({ MyAppBar: () => null }));
jest.mock('@/widgets/stateLayout', () => ({ StateLayout: () => null }));
jest.mock('@/platform/appExit', () => ({ appExit: { exit: jest.fn(), ended: false } }));

/**
 * Draws the decoded parameter as text, so a test can see that the query reached the page and not
 * just the route's name.
 */
function Echo({ query }: RoutePageProps) {
  return <Text>{`phone=${query.first('phone') ?? ''}`}</Text>;
}

/**
 * The redirect for needLogin ends on /login and goWebViewPage on /webView, so both paths have to
 * be defined here although no case passes /webView itself.
 */
const TestRouter: IRouterProvider = {
  initRouter(router) {
    router.define('/login', () => <Text>login page</Text>);
    router.define('/setting/about', () => <Text>about page</Text>);
    router.define('/smsVerify', Echo);
    router.define('/bindPhone', () => <Text>bind page</Text>);
    router.define('/webView', () => <Text>web page</Text>);
  },
};

const theme = new ThemeProvider().getTheme();

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no state yet.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function mount() {
  // The route table is shared by the whole module, so it is emptied before the routes are defined.
  // This must come before the render, which reads the definitions to create its screens.
  appRouter.clear();
  TestRouter.initRouter(appRouter);
  render(<AppNavigator theme={theme} />);
  // Navigation calls need a mounted navigator; the splash text shows that it has drawn its first
  // page.
  await screen.findByText('splash');
}

beforeEach(() => {
  // The token is global state: one left by an earlier case would change where needLogin leads.
  Application.authToken = null;
  (appExit.exit as jest.Mock).mockClear();
});

describe('NavigatorUtils', () => {
  it('pushes, replaces and clears the stack by route string', async () => {
    await mount();
    act(() => NavigatorUtils.push('/setting/about'));
    expect(stack()).toEqual(['/', '/setting/about']);
    // A replace swaps only the top page, so the splash stays below, and the plus sign in the query
    // reads as a space.
    act(() => NavigatorUtils.push('/smsVerify?phone=138+0000', { replace: true }));
    expect(stack()).toEqual(['/', '/smsVerify']);
    expect(screen.getByText('phone=138 0000')).toBeTruthy();
    // With both flags set the whole stack goes, the splash included, and not just the top page.
    act(() => NavigatorUtils.push('/setting/about', { replace: true, clearStack: true }));
    expect(stack()).toEqual(['/setting/about']);
  });

  it('shows each of several changes asked for at once, so the browser history gets every one', async () => {
    await mount();
    const shown: string[][] = [];
    // Records the stack at each state event. Two changes merged into one would leave a single
    // entry, which the final stack alone could not reveal.
    const stop = navigationRef.addListener('state', () => shown.push(stack()));
    act(() => {
      NavigatorUtils.push('/setting/about', { replace: true });
      NavigatorUtils.push('/smsVerify');
    });
    // The second change may arrive after act has returned, so the final stack is waited for.
    await waitFor(() => expect(stack()).toEqual(['/setting/about', '/smsVerify']));
    stop();
    expect(shown).toEqual([['/setting/about'], ['/setting/about', '/smsVerify']]);
  });

  it('opens the not-found page for a path that no router defines', async () => {
    await mount();
    act(() => NavigatorUtils.push('/no/such'));
    expect(stack()).toEqual(['/', 'NotFound']);
  });

  // Without a token the login page opens in place of the requested one; with a token the requested
  // page opens.
  it.each([
    [null, '/login'],
    ['token', '/setting/about'],
  ])('with needLogin and token %p opens %s', async (token, expected) => {
    Application.authToken = token;
    await mount();
    act(() => NavigatorUtils.push('/setting/about', { needLogin: true }));
    expect(stack()).toEqual(['/', expected]);
  });

  it('hands a returned result to the pushResult caller, and nothing when closed without', async () => {
    await mount();
    const onResult = jest.fn();
    act(() => NavigatorUtils.pushResult('/bindPhone', onResult));
    act(() => NavigatorUtils.goBack());
    expect(onResult).not.toHaveBeenCalled();

    // The same callback is registered a second time, so exactly one call at the end also shows
    // that the registration of the page closed without a result did not fire.
    act(() => NavigatorUtils.pushResult('/bindPhone', onResult));
    act(() => NavigatorUtils.goBackWithParams('13800000000'));
    expect(stack()).toEqual(['/']);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('13800000000');
  });

  it('goBack closes the top dialog before any page', async () => {
    await mount();
    act(() => NavigatorUtils.push('/setting/about'));
    const below = showDialog(() => null);
    const top = showDialog(() => null);
    act(() => NavigatorUtils.goBack());
    // The dialog shown last closes first, and the page below keeps its place in the stack.
    expect([top.isOpen, below.isOpen]).toEqual([false, true]);
    expect(stack()).toEqual(['/', '/setting/about']);
    // With this one closed as well, the next goBack has no dialog left to close and reaches the
    // page.
    act(() => below.close());

    act(() => NavigatorUtils.goBack());
    expect(stack()).toEqual(['/']);
  });

  it('clearing the stack also removes the dialogs of the pages that went', async () => {
    await mount();
    act(() => NavigatorUtils.push('/setting/about'));
    const entry = showDialog(() => null);
    const progress = showDialog(() => null);
    act(() => NavigatorUtils.push('/login', { clearStack: true }));
    expect(stack()).toEqual(['/login']);
    expect([entry.isOpen, progress.isOpen]).toEqual([false, false]);

    // A plain push or a replace leaves a dialog where it is.
    const kept = showDialog(() => null);
    act(() => NavigatorUtils.push('/setting/about'));
    act(() => NavigatorUtils.push('/smsVerify', { replace: true }));
    expect(kept.isOpen).toBe(true);
    // An open dialog would take the next goBack, so none is left behind for the cases that follow.
    act(() => kept.close());
  });

  // The web build: a tab cannot close itself, so no page says the app has ended.
  it.each([
    ['goBack', () => NavigatorUtils.goBack()],
    ['popPage', () => NavigatorUtils.popPage()],
    ['leaveLastPage', () => NavigatorUtils.leaveLastPage()],
  ])('%s on the last page starts the app over at its start', async (_, leave) => {
    await mount();
    // Makes this page the only one, so there is nothing below it to go back to.
    act(() => NavigatorUtils.push('/setting/about', { clearStack: true }));
    expect(stack()).toEqual(['/setting/about']);
    // The awaited act lets promise work started by leaving finish before the stack is read.
    await act(async () => leave());
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(appExit.exit).not.toHaveBeenCalled();
  });

  it('delivers the web page title and address unchanged', async () => {
    await mount();
    // The address has its own "#", "?" and "&", which would cut it short or split it into extra
    // parameters if it went into a route string unescaped.
    const url = 'https://h5.mealora.cn/#/commonPage?type=1&x=2';
    act(() => NavigatorUtils.goWebViewPage('协议 & 政策', url));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/webView');
    expect(route?.params).toEqual({ title: '协议 & 政策', url });
  });
});
