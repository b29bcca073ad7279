import { StyleSheet, View } from 'react-native';

import { useSelector } from '@/common/useSelector';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { isUserMessage } from '@/module/main/chat/messages';
import { AppText } from '@/widgets/appText';

import { useChatScope } from './chatScope';
import { EvaluationDietAction } from './evaluationDietAction';
import { MessageContentWidget } from './markdown/messageContentWidget';
import { TypingCursor } from './typingCursor';

/** An assistant text of this classification ends in the meal-period chips. */
const CLASSIFICATION_MEAL_CHIPS = '3';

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
