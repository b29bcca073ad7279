/*
 * Draws the welcome message with two example buttons and a hint about quoting. The buttons act
 * through the chat scope: one sends a fixed sample meal as the user's text, the other opens the
 * photo sheet. In a read-only drawing both lose their handlers but keep their look, so the row can
 * be shown without acting on the chat.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Application } from '@/common/application';
import { PhotoPurpose } from '@/module/main/chat/messageVocabulary';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { LoadAssetImage } from '@/widgets/loadImage';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { useChatScope } from './chatScope';

/** The guide's sample meal; the button's label is shorter. */
const GUIDE_SAMPLE_TEXT = '早餐吃了个鸡蛋';

/**
 * A button without onPress also drops its accessibility role, so screen readers do not announce
 * something that cannot be pressed.
 */
function GuideButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={[styles.button, { width: w(124), height: h(36), borderRadius: r(8) }]}
    >
      <LoadAssetImage image={icon} width={r(16)} />
      <Gap width={w(4)} />
      <AppText size={12} style={styles.buttonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The assistant's welcome: its text, then the three ways of asking. */
export function BotGuideMessage({ message, readOnly }: MessageContentProps) {
  const { list, actions } = useChatScope();
  // readOnly is optional, and only an explicit true disables the buttons; a row drawn without the
  // prop stays tappable.
  const tappable = readOnly !== true;

  // Like the camera: nothing while the assistant answers, so a second tap sends no second meal.
  const sendSample = () => {
    // Read from the list at the moment of the tap, not at render, so an answer that began since
    // the last draw still blocks the send.
    if (list.isAnswering) return;
    actions.scrollToNewest();
    actions.sendTxtMsg(GUIDE_SAMPLE_TEXT);
  };
  const takePhoto = () => {
    // Login is checked first: a signed-out user is sent to the login page even while an answer is
    // running. A signed-in user gets the sheet only when the assistant is idle, and the photo is
    // then marked as taken after the meal.
    if (!Application.hasLogin()) NavigatorUtils.push('/login');
    else if (!list.isAnswering) actions.showSheet(PhotoPurpose.afterMeal);
  };

  return (
    <View style={styles.column} testID="bot-guide-message">
      <AppText size={15} style={styles.text}>
        {message.messageContent ?? ''}
      </AppText>
      <Gap height={h(4)} />
      <AppText size={12} style={styles.hint}>
        可以文字或拍照对我说饮食来帮你计算卡路里，试试这样跟我说
      </AppText>
      <Gap height={h(10)} />
      <View style={styles.row}>
        <GuideButton
          testID="guide-text-example"
          icon="message/icon_bot_txt"
          label="早餐吃了鸡蛋"
          onPress={tappable ? sendSample : undefined}
        />
        <GuideButton
          testID="guide-photo-example"
          icon="message/icon_bot_camera"
          label="拍照识别"
          onPress={tappable ? takePhoto : undefined}
        />
      </View>
      <Gap height={h(10)} />
      <View style={[styles.bar, { height: h(36), borderRadius: r(8) }]}>
        <LoadAssetImage image="message/icon_quote" width={r(16)} />
        <Gap width={w(4)} />
        <AppText size={12} style={styles.buttonText}>
          点击右侧引用按钮，进行提问或对话
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shared by the example buttons and the quote bar. It has to stay above styles, which reads it as
 * soon as the module loads.
 */
const TINT = '#EEF8EF';

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  text: { color: '#333333' },
  hint: { color: '#999999' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
  },
  buttonText: { color: '#333333' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: TINT,
  },
});
