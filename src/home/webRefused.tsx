/*
 * Tells the user that an address cannot be opened in the app and shows the address itself, cut
 * after three lines but selectable so that it can be copied. It makes no decision; the caller has
 * already refused the address.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/appText';

/** In place of a web page whose address the app does not open. */
export function WebRefused({ url }: { url: string }) {
  return (
    <View style={styles.box} testID="web-refused">
      <AppText style={styles.title}>无法在应用内打开此网页</AppText>
      <AppText style={styles.url} numberOfLines={3} selectable>
        {url}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 15, color: '#333333', textAlign: 'center' },
  url: { marginTop: 8, fontSize: 12, color: '#999999', textAlign: 'center' },
});
