/*
 * Shows a fixed title bar and a placeholder carrying the same text; it takes no props, so the
 * unmatched route never appears.
 */
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '@/widgets/myAppBar';
import { StateLayout } from '@/widgets/stateLayout';
import { StateType } from '@/widgets/stateType';

/** The page of a route string that no router defines. */
export function NotFoundView() {
  return (
    <View style={styles.page} testID="not-found-page">
      <MyAppBar centerTitle="页面不存在" />
      <View style={styles.body}>
        <StateLayout type={StateType.account} hintText="页面不存在" />
      </View>
    </View>
  );
}

/**
 * `body` can only stretch because `page` itself fills its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
