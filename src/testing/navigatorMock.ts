/**
 * The navigator as the pages see it under `jest.mock('@/routers/navigatorUtils')`: records
 * every call and pretends the top route is `current.route`, with a page below it unless
 * `current.canGoBack` is false.
 */
export const current = { route: '/' as string | undefined, canGoBack: true };

export const navigatorMock = {
  NavigatorUtils: {
    push: jest.fn(),
    pushResult: jest.fn(),
    goBack: jest.fn(),
    goBackWithParams: jest.fn(),
    goWebViewPage: jest.fn(),
    currentRouteKey: jest.fn(),
    onRouteChange: jest.fn(() => () => undefined),
  },
  navigationRef: {
    isReady: () => true,
    canGoBack: () => current.canGoBack,
    getCurrentRoute: () =>
      current.route ? { name: current.route, key: current.route } : undefined,
  },
};
