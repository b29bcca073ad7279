import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '@/widgets/myAppBar';

import { WebRefused } from './webRefused';
import { isAllowedWebUrl, isAppOrigin } from './webUrlPolicy';
import { WebProgressBar } from './webProgressBar';

/** Windows the page opens are ordinary browser tabs, outside the frame's restrictions. */
const POPUPS = 'allow-popups allow-popups-to-escape-sandbox';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/**
 * Shows one of the maker's web pages under a title bar. The browser build uses a sandboxed
 * frame: it may run its scripts but cannot navigate the app, links it opens in a new window go
 * to a browser tab of their own, and a page of the app's own origin is kept away from the app's
 * storage.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  // A frame reports no progress, only its load: empty until then, gone after.
  const [progress, setProgress] = useState(0);
  const allowed = isAllowedWebUrl(url);
  return (
    <View style={styles.page}>
      <MyAppBar centerTitle={title} />
      <View style={styles.body}>
        {allowed && (
          <iframe
            title={title}
            src={url}
            data-testid="web-frame"
            sandbox={`${isAppOrigin(url) ? 'allow-scripts' : 'allow-scripts allow-same-origin'} ${POPUPS}`}
            referrerPolicy="no-referrer"
            onLoad={() => setProgress(100)}
            style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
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
});
