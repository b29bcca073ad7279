import { StyleSheet, View } from 'react-native';

import { useSelector } from '@/common/useSelector';
import { isUserMessage } from '@/module/main/chat/messages';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { AppText } from '@/widgets/appText';

import { useChatScope } from './chatScope';
import { EvaluationDietAction } from './evaluationDietAction';
import { MessageContentWidget } from './markdown/messageContentWidget';
import { TypingCursor } from './typingCursor';

/** An assistant text of this classification ends in the meal-period chips. */
export const CLASSIFICATION_MEAL_CHIPS = '3';

export interface MessageContentProps {
  message: MessageItemEntity;
  /** Its place in the list, 0 the newest. */
  index: number;
  /**
   * Drawn as it stands, from the message alone (the share picture): no taps, no cursor, and a
   * card asks for no controller, starts nothing and saves nothing.
   */
  readOnly?: boolean;
}

/** A text as Markdown with formulas. */
export function TxtMessage({ message }: MessageContentProps) {
  return <MessageContentWidget text={message.messageContent ?? ''} />;
}

/** An answer still arriving: its text, followed by the cursor while the assistant answers. */
function LoadingText({ message, readOnly }: MessageContentProps) {
  const { list } = useChatScope();
  const answering = useSelector(list, (l) => l.isAnswering);
  return (
    <View style={styles.start}>
      <MessageContentWidget text={message.messageContent ?? ''} />
      {answering && readOnly !== true && <TypingCursor />}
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
      {message.classification === CLASSIFICATION_MEAL_CHIPS && !isUserMessage(message) && (
        <EvaluationDietAction />
      )}
      {list.isInterrupted(message) && (
        <AppText size={12} style={styles.interrupted}>
          回答已中断
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', alignSelf: 'stretch' },
  interrupted: { color: '#999999', marginBottom: 6 },
});
