import { StyleSheet, type TextStyle } from 'react-native';

import { h, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { showHintConfirm } from '@/widgets/baseDialog';

export interface HintDialogOptions {
  text: string;
  /** Opened by "确定", after the dialog has closed. */
  route: string;
  fontSize: number;
  align: TextStyle['textAlign'];
  name: string;
}

/** "提示" with one text: "取消" only closes it, "确定" closes it and opens `route`. */
export function showHintDialog({ text, route, fontSize, align, name }: HintDialogOptions): void {
  showHintConfirm(
    name,
    <AppText
      size={fontSize}
      style={[styles.text, { textAlign: align, marginVertical: h(16), marginHorizontal: w(16) }]}
    >
      {text}
    </AppText>,
    () => NavigatorUtils.push(route),
  );
}

const styles = StyleSheet.create({ text: { color: '#333333' } });
