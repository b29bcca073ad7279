import { forwardRef, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { messageKey } from '@/module/main/chat/messages';
import { useSelector } from '@/common/useSelector';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import { chatListScrollStyle } from './chatListScroll';
import { useChatScope } from './chatScope';
import { MessageRow } from './messageRow';

export interface ChatListProps {
  /** The list reached its oldest end (the top). */
  onOldestReached: () => void;
  /** The rows' laid-out height changed. */
  onContentHeight?: (height: number) => void;
}

const NO_ROWS: MessageItemEntity[] = [];

/**
 * The conversation, virtualised: newest at the bottom, paging at the top. It takes only the
 * height its rows need and stands at the top of the free space.
 */
export const ChatList = forwardRef<FlatList<MessageItemEntity>, ChatListProps>(function ChatList(
  { onOldestReached, onContentHeight },
  ref,
) {
  const { list } = useChatScope();
  const latest = useSelector(list, (l) => l.rows);
  // The first rows (the history's first page, as the chat opens) draw in a render that yields to
  // the page's input and frames; every later change draws at once. Only whether there are rows
  // is deferred, so a streamed answer's pieces cost no second render.
  const hasRows = useDeferredValue(latest.length > 0);
  const rows = hasRows && latest.length > 0 ? latest : NO_ROWS;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageItemEntity>) => (
      <MessageRow message={item} newest={index === 0} />
    ),
    [],
  );
  // While the first rows wait, the list itself is left as it was (not drawn again empty).
  return useMemo(
    () => (
      <FlatList
        ref={ref}
        testID="chat-list"
        inverted
        data={rows}
        keyExtractor={messageKey}
        renderItem={renderItem}
        onEndReached={onOldestReached}
        onEndReachedThreshold={0.2}
        onContentSizeChange={onContentHeight && ((_w, h) => onContentHeight(h))}
        initialNumToRender={8}
        // Rows are heavy (Markdown, cards): two per batch keeps a batch's render, and a history
        // page arriving at the scrolled-to top, inside a frame while the finger drags.
        maxToRenderPerBatch={2}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        style={[styles.list, chatListScrollStyle]}
        contentContainerStyle={styles.content}
      />
    ),
    [ref, rows, renderItem, onOldestReached, onContentHeight],
  );
});

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingTop: 8 },
});
