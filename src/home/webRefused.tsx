import { StyleSheet, Text, View } from 'react-native';

/** In place of a web page whose address the app does not open. */
export function WebRefused({ url }: { url: string }) {
  return (
    <View style={styles.box} testID="web-refused">
      <Text allowFontScaling={false} style={styles.title}>
        无法在应用内打开此网页
      </Text>
      <Text allowFontScaling={false} style={styles.url} numberOfLines={3} selectable>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 15, color: '#333333', textAlign: 'center' },
  url: { marginTop: 8, fontSize: 12, color: '#999999', textAlign: 'center' },
});
