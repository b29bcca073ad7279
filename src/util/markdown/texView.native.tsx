import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { KATEX_CSS } from './katexCss';
import { KATEX_SCALE, renderTex } from './texRender';
import {
  DEFAULT_FONT_SIZE,
  delimited,
  ERROR_COLOR,
  FORMULA_COLOR,
  type TexViewProps,
} from './texViewTypes';

// Reports the laid-out size of the formula so the view can take exactly that size.
const MEASURE = `<script>(function(){function post(){var r=document.getElementById('m').getBoundingClientRect();window.ReactNativeWebView.postMessage(JSON.stringify({w:Math.ceil(r.width),h:Math.ceil(r.height)}));}window.addEventListener('load',post);setTimeout(post,50);})();</script>`;

function page(html: string, fontSize: number, displayMode: boolean): string {
  const box = displayMode ? 'display:block;text-align:center' : 'display:inline-block';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"><style>${KATEX_CSS}html,body{margin:0;padding:0;background:transparent;overflow:hidden}#m{${box};white-space:nowrap;font-size:${fontSize / KATEX_SCALE}px;color:${FORMULA_COLOR}}</style></head><body><div id="m">${html}</div>${MEASURE}</body></html>`;
}

/**
 * A typeset formula on Android: KaTeX's markup with its stylesheet inlined in a small web view
 * that sizes itself to the formula. The page runs nothing but the size report and never
 * navigates anywhere.
 */
export default function TexView({ tex, displayMode, source, textStyle }: TexViewProps) {
  const result = useMemo(() => renderTex(tex, displayMode), [tex, displayMode]);
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [size, setSize] = useState({ w: 0, h: Math.ceil(fontSize * 1.2) });
  const html = useMemo(
    () => (result.ok ? page(result.html, fontSize, displayMode) : ''),
    [result, fontSize, displayMode],
  );

  if (!result.ok) {
    return (
      <Text allowFontScaling={false} style={[textStyle, { color: ERROR_COLOR }]}>
        {source ?? delimited(tex, displayMode)}
      </Text>
    );
  }

  const onMessage = (e: WebViewMessageEvent) => {
    try {
      const m = JSON.parse(e.nativeEvent.data) as { w: number; h: number };
      if (m.w > 0 && m.h > 0) setSize({ w: m.w, h: m.h });
    } catch {
      // not our message
    }
  };

  return (
    <View
      pointerEvents="none"
      style={{
        width: displayMode ? '100%' : Math.max(size.w, 1),
        height: size.h,
      }}
    >
      <WebView
        source={{ html }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(req) => req.url.startsWith('about:blank')}
        onMessage={onMessage}
        scrollEnabled={false}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        style={{ backgroundColor: 'transparent' }}
      />
    </View>
  );
}
