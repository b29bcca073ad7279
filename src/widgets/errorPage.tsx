import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { r, sp, w } from '@/res/screen';

import { MyAppBar } from './myAppBar';
import { MyButton } from './myButton';
import { StateLayout } from './stateLayout';
import { StateType } from './stateType';

export const ERROR_PAGE_TITLE = '页面出错了';

export interface ErrorPageProps {
  /** Draws the failed part again. */
  onRetry: () => void;
  /** The back arrow; off where no page lies below (the whole app failed). */
  isBack?: boolean;
}

/** What a page that failed to draw shows instead: the not-found page's look, back and retry. */
export function ErrorPage({ onRetry, isBack = true }: ErrorPageProps) {
  return (
    <View style={styles.page} testID="error-page">
      <MyAppBar centerTitle={ERROR_PAGE_TITLE} isBack={isBack} />
      <View style={styles.body}>
        <StateLayout type={StateType.account} hintText={ERROR_PAGE_TITLE} />
      </View>
      <View style={[styles.retry, { paddingBottom: w(48) }]}>
        <MyButton
          testID="error-page-retry"
          text="重新加载"
          fontSize={sp(14)}
          textColor="#FFFFFF"
          backgroundColor={Colours.brand}
          minHeight={r(40)}
          minWidth={r(160)}
          radius={r(20)}
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  retry: { alignItems: 'center' },
});
