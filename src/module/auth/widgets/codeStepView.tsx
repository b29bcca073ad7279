/*
 * Lays out the step where the user types the code sent by SMS: the number it went to, the code
 * cells and a row with the re-send link. It keeps no state of its own; the caller passes in the
 * controller, the focus node and the countdown, and gets code changes and re-send taps back
 * through callbacks. The countdown alone decides whether the link can be tapped and what it says.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { h, w } from '@/res/screen';
import type { FocusNode, TextEditingController } from '@/util/textController';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import type { SmsCountdownState } from './useSmsCountdown';
import { VerifyCodeInput } from './verifyCodeInput';

export interface CodeStepViewProps {
  /**
   * Drawn after a fixed +86, so it is given without the country code.
   */
  phone: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onCodeChanged: (code: string) => void;
  /**
   * Only canResend and secondsLeft are read here; starting the countdown after a send is left to
   * the caller.
   */
  countdown: SmsCountdownState;
  onResend: () => void;
  /** Shown at the right end of the re-send row. */
  trailing?: ReactNode;
}

/** The re-send link's text: "重新获取", or the seconds left while counting down. */
function resendText(countdown: Pick<SmsCountdownState, 'canResend' | 'secondsLeft'>) {
  // canResend has to be tested as well as null, because secondsLeft stays at 0 once the countdown
  // has run out. With 299 left the link reads 重新获取(299); at 0, with canResend true, the number
  // goes away.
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
  // Drives the accessibility state, the press handler and the colour together, so the link can't
  // look ready while its handler is off.
  const active = countdown.canResend;
  return (
    <View style={{ paddingHorizontal: w(32) }}>
      <Gap height={h(24)} />
      <AppText size={24} style={styles.title}>
        输入验证码
      </AppText>
      <Gap height={h(12)} />
      <View style={styles.sentRow}>
        <AppText size={14} style={styles.sent}>
          验证码已发送至
        </AppText>
        <Gap width={w(8)} />
        <AppText size={14} style={styles.phone}>
          {`+86 ${phone}`}
        </AppText>
      </View>
      <Gap height={h(40)} />
      <VerifyCodeInput controller={controller} focusNode={focusNode} onChanged={onCodeChanged} />
      <Gap height={h(20)} />
      <View style={styles.resendRow}>
        <AppText
          testID="resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          onPress={active ? onResend : undefined}
          size={14}
          style={[styles.resend, !active && styles.resendWaiting]}
        >
          {resendText(countdown)}
        </AppText>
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
