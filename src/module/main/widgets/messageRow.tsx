import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image as ExpoImage } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type View as ViewType,
} from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { assistantAvatar, assistantName, isUserMessage, typeOf } from '@/module/main/chat/messages';
import { MessageType } from '@/module/main/chat/messageVocabulary';
import { useSelector } from '@/common/useSelector';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MineRouter } from '@/module/mine/mineRouter';
import { h, r, screenWidth, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';

import { useChatScope } from './chatScope';
import { showHintDialog } from './hintDialog';
import { entryFor } from './messageTypes';

const COMPLAINT_TEXT = '该返回消息有误，前往投诉举报';

/** "提示": the assistant's message is wrong; "确定" leads to the complaint page. */
function showComplaintDialog(): void {
  showHintDialog({
    text: COMPLAINT_TEXT,
    route: MineRouter.complaintPage,
    fontSize: 16,
    align: 'left',
    name: 'complaintDialog',
  });
}

/** The share-mode radio at the left of a row. */
function SelectRadio({ message }: { message: MessageItemEntity }) {
  const { list } = useChatScope();
  const selected = useSelector(list, (l) => l.isSelected(message));
  return (
    <Pressable
      testID="share-radio"
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => list.toggleSharingMsg(message)}
      style={{ marginLeft: w(12), marginTop: h(24) }}
      hitSlop={8}
    >
      <LoadAssetImage
        image={
          selected ? 'auth/login/icon_login_radio_selected' : 'auth/login/icon_login_radio_normal'
        }
        width={r(16)}
        height={r(16)}
      />
    </Pressable>
  );
}

/** A row's sides: 16 each without share mode; with it, the radio at the left and no right gap. */
function RowSides({
  message,
  children,
  bot,
}: {
  message: MessageItemEntity;
  children: ReactNode;
  bot: boolean;
}) {
  const { list, readOnly } = useChatScope();
  const sharing = useSelector(list, (l) => l.isSharing) && !readOnly;
  return (
    <View style={styles.sides}>
      {sharing ? <SelectRadio message={message} /> : <Gap width={w(16)} />}
      {sharing && bot && <Gap width={w(4)} />}
      <View style={styles.fill}>{children}</View>
      {!sharing && <Gap width={w(16)} />}
    </View>
  );
}

/**
 * The time separator above a row. `hidden`: only its space stays (a user row of the share
 * picture); `none`: not even that (an assistant row there).
 */
const TimeLine = memo(function TimeLine({
  text,
  inset,
  mode = 'shown',
}: {
  text: string | null;
  inset: number;
  mode?: 'shown' | 'hidden' | 'none';
}) {
  return (
    <>
      {text != null && text !== '' && mode !== 'none' && (
        <AppText
          size={14}
          style={[
            styles.time,
            mode === 'hidden' ? styles.invisible : { width: screenWidth() - inset },
          ]}
        >
          {mode === 'hidden' ? ' ' : text}
        </AppText>
      )}
      <Gap height={h(12)} />
    </>
  );
});

/** One thing a row shows of the user's assistant (avatar, name): only a change of it redraws. */
function useAssistant<T>(pick: (user: UserProvider['user']) => T): T {
  const users = useProvider(UserProvider, { listen: false });
  return useSelector(users, (u) => pick(u.user));
}

// The parts of a row that a streamed piece does not change keep their drawing.
const BotAvatar = memo(function BotAvatar({ isNewest }: { isNewest: boolean }) {
  const { guide, readOnly } = useChatScope();
  const avatar = useAssistant(assistantAvatar);
  const size = r(46);
  const register = useCallback(
    (view: ViewType | null) => {
      if (isNewest && !readOnly) guide.setTarget(view);
    },
    [guide, isNewest, readOnly],
  );
  if (readOnly) {
    return (
      <ExpoImage
        source={{ uri: readOnly.avatarUrl }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        contentFit="cover"
        cachePolicy="disk"
        testID="bot-avatar-picture"
      />
    );
  }
  return (
    <Pressable
      ref={register}
      testID={isNewest ? 'bot-avatar-newest' : 'bot-avatar'}
      accessibilityRole="button"
      onPress={() => guide.openSettings()}
      // A long press on the avatar is one on the row, not a tap.
      onLongPress={showComplaintDialog}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      <ExpoImage
        source={{ uri: avatar }}
        style={{ width: size, height: size }}
        contentFit="cover"
        cachePolicy="disk"
      />
    </Pressable>
  );
});

const QuoteButton = memo(function QuoteButton({ message }: { message: MessageItemEntity }) {
  const { actions } = useChatScope();
  return (
    <Pressable
      testID="quote-button"
      accessibilityRole="button"
      accessibilityLabel="引用"
      onPress={() => actions.quote(message)}
      style={{ marginLeft: w(4), marginTop: h(12) }}
      hitSlop={8}
    >
      <LoadAssetImage image="message/icon_quote" width={r(20)} />
    </Pressable>
  );
});

function BotRow({ message, newest }: { message: MessageItemEntity; newest: boolean }) {
  const { readOnly } = useChatScope();
  const entry = entryFor(message);
  const { Content } = entry;
  const text = entry.textBubble === true;
  const quotable = text && message.isLoading !== true && !readOnly;
  // The share picture stands on a card narrower than the chat: its bubbles are narrower too.
  const maxWidth = screenWidth() * (readOnly ? (text ? 0.6 : 0.68) : text ? 0.7 : 0.78);
  return (
    <Pressable
      onLongPress={readOnly ? undefined : showComplaintDialog}
      delayLongPress={500}
      testID="bot-row"
    >
      <RowSides message={message} bot>
        <TimeLine text={message.dateFormat} inset={40} mode={readOnly ? 'none' : 'shown'} />
        <View style={styles.line}>
          <BotAvatar isNewest={newest} />
          <Gap width={w(4)} />
          <View
            testID={`bubble-${typeOf(message)}`}
            style={[
              styles.bubble,
              {
                maxWidth,
                paddingHorizontal: w(12),
                paddingVertical: h(text ? 4 : 16),
              },
              entry.fullWidth === true && { width: maxWidth },
            ]}
          >
            <Content message={message} readOnly={readOnly !== undefined} />
          </View>
          {quotable && <QuoteButton message={message} />}
        </View>
        {entry.Footer && !readOnly && <entry.Footer message={message} />}
        <Gap height={h(12)} />
      </RowSides>
    </Pressable>
  );
}

function QuotedText({ message }: { message: MessageItemEntity }) {
  const name = useAssistant(assistantName);
  return (
    <View
      style={[
        styles.quoteBox,
        { marginTop: h(8), borderRadius: r(8), padding: r(12), maxWidth: screenWidth() * 0.6 },
      ]}
    >
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        size={12}
        style={styles.quoteText}
        testID="quoted-text"
      >
        {`${name}：${message.quoteMessageContent ?? ''}`}
      </AppText>
    </View>
  );
}

/** A quick save shows no spinner: it comes only when the save takes longer than this. */
const SENDING_SPINNER_DELAY_MS = 400;

/** Left of a user message the server has not stored yet: it is still being sent. */
function SendingMark() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSpinning(true), SENDING_SPINNER_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View
      testID="message-sending"
      accessibilityLabel="发送中"
      style={{ width: r(20), height: r(20), marginRight: w(8) }}
    >
      {spinning && <ActivityIndicator size="small" color="#999999" />}
    </View>
  );
}

function UserRow({ message }: { message: MessageItemEntity }) {
  const { list, readOnly } = useChatScope();
  const { Content } = entryFor(message);
  const sending = !readOnly && list.isSending(message);
  return (
    <RowSides message={message} bot={false}>
      <View style={styles.end} testID="user-row">
        <TimeLine text={message.dateFormat} inset={32} mode={readOnly ? 'hidden' : 'shown'} />
        <View style={styles.userLine}>
          {sending && <SendingMark />}
          <View
            style={[
              styles.bubble,
              {
                maxWidth: screenWidth() * 0.65,
                paddingHorizontal: w(12),
                paddingVertical: h(6),
              },
            ]}
          >
            <Content message={message} readOnly={readOnly !== undefined} />
          </View>
        </View>
        {typeOf(message) === MessageType.quotedQuestion && <QuotedText message={message} />}
        <Gap height={h(12)} />
      </View>
    </RowSides>
  );
}

export interface MessageRowProps {
  message: MessageItemEntity;
  /** The newest message of the conversation (its assistant avatar is the guide's target). */
  newest?: boolean;
}

/**
 * One message of the conversation. It redraws when its own message changes, not when others
 * come or go: it depends on no place in the list but being the newest.
 */
export const MessageRow = memo(function MessageRow({ message, newest = false }: MessageRowProps) {
  const { list } = useChatScope();
  useSelector(list, (l) => l.versionOf(message));
  return isUserMessage(message) ? (
    <UserRow message={message} />
  ) : (
    <BotRow message={message} newest={newest} />
  );
});

const styles = StyleSheet.create({
  sides: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  time: { color: '#999999', textAlign: 'center', alignSelf: 'center' },
  invisible: { opacity: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  bubble: { backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden' },
  end: { alignItems: 'flex-end' },
  userLine: { flexDirection: 'row', alignItems: 'center' },
  quoteBox: { backgroundColor: '#ECECEC' },
  quoteText: { color: '#999999' },
});
