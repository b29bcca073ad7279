/*
 * Shows an allowed address in a native web view with a load bar, and a notice in place of any
 * other. The address is checked once for the page itself and again for each load the web view asks
 * about. The web view reports whether it has history, and the navigation listener uses that to
 * turn a back step into a step inside the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { MyAppBar } from '@/widgets/myAppBar';

import { WebRefused } from './webRefused';
import { isAllowedWebUrl, parseWebUrl } from './webUrlPolicy';
import { WebProgressBar } from './webProgressBar';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/** Shows one of the maker's web pages under a title bar. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const navigation = useNavigation();
  const webView = useRef<WebView>(null);
  // Kept in a ref so that the listener, registered once per navigation object, reads the latest
  // value without a new subscription or a redraw.
  const canGoBack = useRef(false);
  const [progress, setProgress] = useState(0);
  const allowed = isAllowedWebUrl(url);

  // Back (system key and title-bar arrow alike) walks the page's own history first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        // Only back steps are held up. Other removals, such as a replace, go through even when the
        // page has history, and without history back leaves the screen.
        if (canGoBack.current && (type === 'GO_BACK' || type === 'POP')) {
          e.preventDefault();
          webView.current?.goBack();
        }
      }),
    [navigation],
  );

  const onShouldStart = (req: ShouldStartLoadRequest) => {
    // Embedded frames may load https only and never open the system browser. A request that does
    // not say which frame it is for is treated as the top frame.
    if (req.isTopFrame === false) return req.url.startsWith('https://');
    if (isAllowedWebUrl(req.url)) return true;
    // A link to another site opens in the system browser rather than inside the app.
    const scheme = parseWebUrl(req.url)?.scheme;
    // Other schemes are dropped without a word. A failed hand-over is swallowed, and the web view
    // stays on its page in either case.
    if (scheme === 'https' || scheme === 'http') Linking.openURL(req.url).catch(() => undefined);
    return false;
  };

  return (
    <View style={styles.page}>
      <MyAppBar centerTitle={title} />
      <View style={styles.body}>
        {allowed && (
          <WebView
            ref={webView}
            source={{ uri: url }}
            style={styles.web}
            javaScriptEnabled
            domStorageEnabled
            originWhitelist={['https://*', 'http://*']}
            onShouldStartLoadWithRequest={onShouldStart}
            setSupportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
            geolocationEnabled={false}
            onLoadProgress={(e) => setProgress(Math.round(e.nativeEvent.progress * 100))}
            onNavigationStateChange={(s: WebViewNavigation) => {
              canGoBack.current = s.canGoBack;
            }}
          />
        )}
        {!allowed && <WebRefused url={url} />}
        {allowed && <WebProgressBar progress={progress} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
});
