/**
 * The navigator as the pages see it under `jest.mock('@/routers/navigatorUtils')`: records
 * every call and pretends the top route is `current.route`.
 */
export const current = { route: '/' as string | undefined };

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
    getCurrentRoute: () =>
      current.route ? { name: current.route, key: current.route } : undefined,
  },
};
