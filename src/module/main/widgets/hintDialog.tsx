import { StyleSheet, Text, type TextStyle } from 'react-native';

import { h, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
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
    <Text
      allowFontScaling={false}
      style={[
        styles.text,
        {
          fontSize: sp(fontSize),
          textAlign: align,
          marginVertical: h(16),
          marginHorizontal: w(16),
        },
      ]}
    >
      {text}
    </Text>,
    () => NavigatorUtils.push(route),
  );
}

const styles = StyleSheet.create({ text: { color: '#333333' } });
