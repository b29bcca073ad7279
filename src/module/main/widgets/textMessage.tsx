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

/** The cursor under an answer still arriving, while the assistant answers. */
function AnsweringCursor() {
  const { list } = useChatScope();
  const answering = useSelector(list, (l) => l.isAnswering);
  return answering ? <TypingCursor /> : null;
}

/**
 * The content of a text bubble. An answer still arriving is its text followed by the cursor;
 * its text stays the same view when it ends, so the finished answer draws nothing again.
 */
export function CommonTextMessage({ message, readOnly }: MessageContentProps) {
  const { list } = useChatScope();
  const loading = message.isLoading === true;
  return (
    <View style={styles.start}>
      <MessageContentWidget text={message.messageContent ?? ''} growing={loading} />
      {loading && readOnly !== true && <AnsweringCursor />}
      {!loading &&
        message.classification === CLASSIFICATION_MEAL_CHIPS &&
        !isUserMessage(message) && <EvaluationDietAction />}
      {!loading && list.isInterrupted(message) && (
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
