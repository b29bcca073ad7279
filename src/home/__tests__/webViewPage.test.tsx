/*
 * Checks both builds of the web page: what they show for a refused address, and how the native one
 * treats links followed inside the page. The link rule is tested by calling the web view's own
 * callback, so no page has to load.
 */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

// Both platform files of the page; the linter resolves both paths to the Android one.
// eslint-disable-next-line import/no-duplicates
import { WebViewPage as BrowserWebViewPage } from '../webViewPage';
// eslint-disable-next-line import/no-duplicates
import { WebViewPage } from '../webViewPage.native';

// With development off, the loopback exception does not apply and the single host is the whole
// list.
jest.mock('@/settings', () => ({
  Settings: { webHosts: ['h5.mealora.cn'], isDevelopment: false },
}));
jest.mock('@/widgets/myAppBar', () => ({ MyAppBar: () => null }));

/**
 * The native page only subscribes to navigation events; the stub's listener returns the
 * unsubscribe function that the effect hands to React.
 */
const navigation = { addListener: () => () => undefined } as never;

function showNative(url: string) {
  render(
    <NavigationContext.Provider value={navigation}>
      <WebViewPage title="隐私政策" url={url} />
    </NavigationContext.Provider>,
  );
}

describe('in-app web page', () => {
  it.each([
    ['Android', () => showNative('https://evil.example/')],
    ['the browser build', () => render(<BrowserWebViewPage title="x" url="javascript:1" />)],
  ])('on %s says that a refused address is not opened', (_where, show) => {
    show();
    expect(screen.getByText('无法在应用内打开此网页')).toBeTruthy();
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  it('hands links to other sites to the system browser and keeps its own', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showNative('https://h5.mealora.cn/#/commonPage?type=1');
    const decide = screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(decide({ url: 'https://h5.mealora.cn/#/commonPage?type=2', isTopFrame: true })).toBe(
      true,
    );
    expect(open).not.toHaveBeenCalled();
    expect(decide({ url: 'https://www.example.com/a', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://www.example.com/a');
    // The intent scheme is neither http nor https, so the link is blocked without being handed on,
    // and the count of opened links stays at one.
    expect(decide({ url: 'intent://scan/#Intent;end', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
