/*
 * Draws a static page with an app bar, a logo and a card of rows, each of which opens a web page.
 * The rows come from one constant table, and a tap hands the row's title and address to the
 * navigator. The page holds no state and waits for nothing.
 */
import { StyleSheet, View } from 'react-native';

import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { commonPageUrl, Settings } from '@/settings';
import { ClickItem } from '@/widgets/clickItem';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAppBar } from '@/widgets/myAppBar';

/**
 * Each url is a function, so the address is worked out at the tap and not when the module loads.
 * The titles also serve as React keys and test ids, so they must stay distinct.
 */
const ROWS: { title: string; url: () => string }[] = [
  { title: '用户协议', url: () => commonPageUrl(2) },
  { title: '隐私政策', url: () => commonPageUrl(1) },
  { title: '关于我们', url: () => Settings.homePageUrl },
];

/** "关于我们": the logo and the three documents of the maker's site. */
export function AboutPage() {
  return (
    <View style={styles.page} testID="about-page">
      <MyAppBar title="关于我们" />
      <View style={styles.body}>
        <Gap height={h(50)} />
        <LoadAssetImage image="logo" width={w(100)} />
        <Gap height={h(10)} />
        <View style={[styles.card, { marginHorizontal: w(16), borderRadius: r(8) }]}>
          {ROWS.map((row, i) => (
            <ClickItem
              key={row.title}
              testID={`about-${row.title}`}
              hasDivider={i < ROWS.length - 1}
              style={styles.rowTitle}
              title={row.title}
              onTap={() => NavigatorUtils.goWebViewPage(row.title, row.url())}
              padding={{ left: w(16), right: w(16), top: 0, bottom: 0 }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  body: { alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  rowTitle: { fontSize: 14, color: '#333333' },
});
