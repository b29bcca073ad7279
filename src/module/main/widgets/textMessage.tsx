import { StyleSheet, Text, View } from 'react-native';

import { useSelector } from '@/common/useSelector';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { sp } from '@/res/screen';

import { useChatScope } from './chatScope';
import { MessageContentWidget } from './markdown/messageContentWidget';
import { TypingCursor } from './typingCursor';

export interface MessageContentProps {
  message: MessageItemEntity;
  /** Its place in the list, 0 the newest. */
  index: number;
}

/** A text as Markdown with formulas. */
export function TxtMessage({ message }: MessageContentProps) {
  return <MessageContentWidget text={message.messageContent ?? ''} />;
}

/** An answer still arriving: its text, followed by the cursor while the assistant answers. */
function LoadingText({ message }: MessageContentProps) {
  const { list } = useChatScope();
  const answering = useSelector(list, (l) => l.isAnswering);
  return (
    <View style={styles.start}>
      <MessageContentWidget text={message.messageContent ?? ''} />
      {answering && <TypingCursor />}
    </View>
  );
}

/** The content of a text bubble. */
export function CommonTextMessage(props: MessageContentProps) {
  const { list } = useChatScope();
  const { message } = props;
  if (message.isLoading) return <LoadingText {...props} />;
  return (
    <View style={styles.start}>
      <MessageContentWidget text={message.messageContent ?? ''} />
      {list.isInterrupted(message) && (
        <Text allowFontScaling={false} style={[styles.interrupted, { fontSize: sp(12) }]}>
          回答已中断
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', alignSelf: 'stretch' },
  interrupted: { color: '#999999', marginBottom: 6 },
});
