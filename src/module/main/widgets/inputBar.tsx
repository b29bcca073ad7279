import { forwardRef, useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { toChars, useKeptEdit } from '@/common/useKeptEdit';
import { useSelector } from '@/common/useSelector';
import { Colours } from '@/res/colors';
import { h, r, sp, w } from '@/res/screen';
import { AppText, AppTextInput } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';

import { useChatScope } from './chatScope';

const INPUT_HINT = '我刚才吃了一盘西红柿炒鸡蛋，半个馒头...';
/** The longest message the field takes, in characters. */
const INPUT_MAX = 500;

export interface InputBarProps {
  /** The field was submitted, or "发送" tapped: the text as it stands. */
  onSubmit: (text: string) => void;
  onCamera: () => void;
  /** A tap into the field. */
  onFieldPress: () => void;
}

function QuoteBar() {
  const { list } = useChatScope();
  const quote = useSelector(list, (l) => l.quoteMessage);
  if (!quote) return null;
  return (
    <View
      testID="quote-bar"
      style={[styles.quote, { marginTop: h(6), borderRadius: r(6), paddingLeft: w(10) }]}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" size={12} style={styles.quoteText}>
        {quote.messageContent ?? ''}
      </AppText>
      <Pressable
        testID="quote-delete"
        accessibilityRole="button"
        accessibilityLabel="删除引用"
        onPress={() => list.updateQuoteMessage(null)}
        style={{ padding: r(8) }}
      >
        <LoadAssetImage image="message/icon_quote_delete" width={r(14)} />
      </Pressable>
    </View>
  );
}

function SendArea({ onSend, onCamera }: { onSend: () => void; onCamera: () => void }) {
  const { list } = useChatScope();
  const answering = useSelector(list, (l) => l.isAnswering);
  const hasText = useSelector(list, (l) => (l.inputText ?? '') !== '');
  if (answering) {
    return <ActivityIndicator testID="answering-spinner" size="small" color={Colours.brand} />;
  }
  if (hasText) {
    return (
      <Pressable
        testID="send-button"
        accessibilityRole="button"
        onPress={onSend}
        style={[styles.send, { height: h(36), borderRadius: r(18), paddingHorizontal: w(8) }]}
      >
        <AppText numberOfLines={1} size={14} style={styles.sendText}>
          发送
        </AppText>
      </Pressable>
    );
  }
  return <CameraButton onCamera={onCamera} />;
}

/** Taps the camera button ignores after it appears: the rest of a tap meant for "发送". */
export const CAMERA_SETTLE_MS = 300;

function CameraButton({ onCamera }: { onCamera: () => void }) {
  // It appears in place of the spinner or of "发送": a fast reply can put it under the second
  // tap of a double tap on "发送", which must not open the photo sheet. Until it has settled it
  // is disabled, which also tells assistive technology (and test drivers) to wait.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSettled(true), CAMERA_SETTLE_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <Pressable
      testID="camera-button"
      accessibilityRole="button"
      accessibilityLabel="拍照"
      disabled={!settled}
      onPress={onCamera}
      style={{ padding: r(4) }}
    >
      <LoadAssetImage image="message/icon_camera" width={r(32)} />
    </Pressable>
  );
}

/** The input field with its quote bar, and the send area beside it. */
export const InputBar = forwardRef<TextInput, InputBarProps>(function InputBar(
  { onSubmit, onCamera, onFieldPress },
  ref,
) {
  const { list } = useChatScope();
  const text = useSelector(list, (l) => l.inputText ?? '');
  const onChangeText = useKeptEdit(text, toChars(INPUT_MAX), (t) => list.updateInputText(t));
  // One to three lines: the field grows with its text (the web build's field does not by itself).
  const lineHeight = sp(20);
  const pad = h(10);
  const [contentHeight, setContentHeight] = useState(lineHeight);
  // Kept the same across renders: the web field measures its content again whenever it changes,
  // which lays out the whole page.
  const onContentSizeChange = useCallback(
    (e: TextInputContentSizeChangeEvent) =>
      setContentHeight(e.nativeEvent.contentSize.height - pad * 2),
    [pad],
  );
  const height = Math.min(Math.max(contentHeight, lineHeight), lineHeight * 3) + pad * 2;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: bottomInset + h(10),
          paddingTop: h(10),
          paddingLeft: w(12),
          paddingRight: w(6),
        },
      ]}
    >
      <View style={{ width: w(300) }}>
        {/* A phone's field takes its own taps. A browser's field has no press events and hands
            its taps on to the chat body, which would close the keyboard: this takes them. */}
        <Pressable accessible={false} focusable={false} onPress={onFieldPress}>
          <AppTextInput
            ref={ref}
            testID="chat-input"
            value={text}
            onChangeText={onChangeText}
            onPressIn={onFieldPress}
            onSubmitEditing={() => onSubmit(list.inputText ?? '')}
            onContentSizeChange={onContentSizeChange}
            submitBehavior="submit"
            multiline
            numberOfLines={1}
            placeholder={INPUT_HINT}
            placeholderTextColor="#B3B3B3"
            style={[
              styles.input,
              {
                fontSize: sp(14),
                lineHeight,
                height,
                borderRadius: r(8),
                paddingHorizontal: w(12),
                paddingVertical: pad,
              },
            ]}
          />
        </Pressable>
        <QuoteBar />
      </View>
      <View style={styles.sendArea}>
        <SendArea onSend={() => onSubmit(list.inputText ?? '')} onCamera={onCamera} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#F6F6F6' },
  input: { backgroundColor: '#FFFFFF', color: '#333333', textAlignVertical: 'center' },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ECECEC',
  },
  quoteText: { flex: 1, color: '#666666' },
  sendArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  send: { backgroundColor: Colours.brand, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF' },
});
