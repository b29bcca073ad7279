import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '@/res/colors';
import { h, sp, w } from '@/res/screen';
import type { FocusNode, TextEditingController } from '@/util/textController';

import type { SmsCountdownState } from './useSmsCountdown';
import { VerifyCodeInput } from './verifyCodeInput';

export interface CodeStepViewProps {
  phone: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onCodeChanged: (code: string) => void;
  countdown: SmsCountdownState;
  onResend: () => void;
  /** Shown at the right end of the re-send row. */
  trailing?: ReactNode;
}

/** The re-send link's text: "重新获取", or the seconds left while counting down. */
function resendText(countdown: Pick<SmsCountdownState, 'canResend' | 'secondsLeft'>) {
  return countdown.canResend || countdown.secondsLeft == null
    ? '重新获取'
    : `重新获取(${countdown.secondsLeft})`;
}

/** "输入验证码": where the code went, the four cells and the re-send link. */
export function CodeStepView({
  phone,
  controller,
  focusNode,
  onCodeChanged,
  countdown,
  onResend,
  trailing,
}: CodeStepViewProps) {
  const active = countdown.canResend;
  return (
    <View style={{ paddingHorizontal: w(32) }}>
      <View style={{ height: h(24) }} />
      <Text allowFontScaling={false} style={[styles.title, { fontSize: sp(24) }]}>
        输入验证码
      </Text>
      <View style={{ height: h(12) }} />
      <View style={styles.sentRow}>
        <Text allowFontScaling={false} style={[styles.sent, { fontSize: sp(14) }]}>
          验证码已发送至
        </Text>
        <View style={{ width: w(8) }} />
        <Text allowFontScaling={false} style={[styles.phone, { fontSize: sp(14) }]}>
          {`+86 ${phone}`}
        </Text>
      </View>
      <View style={{ height: h(40) }} />
      <VerifyCodeInput controller={controller} focusNode={focusNode} onChanged={onCodeChanged} />
      <View style={{ height: h(20) }} />
      <View style={styles.resendRow}>
        <Text
          allowFontScaling={false}
          testID="resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          onPress={active ? onResend : undefined}
          style={[styles.resend, { fontSize: sp(14) }, !active && styles.resendWaiting]}
        >
          {resendText(countdown)}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: Colours.text, fontWeight: '600' },
  sentRow: { flexDirection: 'row', alignItems: 'center' },
  sent: { color: '#999999' },
  phone: { color: Colours.text },
  resendRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  resend: { color: Colours.brand },
  resendWaiting: { color: '#999999' },
});
