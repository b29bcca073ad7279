import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a pager's "下一步" takes no tap once another page shows (or the pager opens): the
 * second tap of a double tap meant for the page before would otherwise pass the new page unseen,
 * with its question never answered.
 */
export const PAGE_SETTLE_MS = 300;

/** Holds taps off its children until `page`, the page shown, has stood for a moment. */
export function SettledTaps({ page, children }: { page: number; children: ReactNode }) {
  const [settledPage, setSettledPage] = useState<number | null>(null);
  useEffect(() => {
    const t = setTimeout(() => setSettledPage(page), PAGE_SETTLE_MS);
    return () => clearTimeout(t);
  }, [page]);
  return (
    <View style={styles.box} pointerEvents={settledPage === page ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
