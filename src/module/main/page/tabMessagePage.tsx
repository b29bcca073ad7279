/*
 * Draws the chat tab and owns the conversation's objects while it is mounted. One ChatPageState,
 * made on the first render, holds the message list, save queue, card controllers, history pager
 * and guide; chat code outside the page works on them through its host object. Typed text goes
 * from the input bar through submit, which checks the gate, to send and on to sendTxtMsg, and
 * changes in the list come back through useSelector. The mount effect loads history and subscribes
 * to outside events; its cleanup unsubscribes before it disposes the state.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type FlatList, type TextInput } from 'react-native';
import { Image as ExpoImage } from 'expo-image';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { ChatGuideStartEvent, TabPageChangeEvent, TextRecordEvent } from '@/common/events';
import { appProviders, useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { CardControllerRegistry, cardAnsweringKey } from '@/module/main/chat/cardRegistry';
import { controllerFactoryFor } from '@/module/main/chat/cardTable';
import { initBotCareMessage } from '@/module/main/chat/careMessages';
import { retryUnsent, type ChatHost } from '@/module/main/chat/chatHost';
import { firstUseGuide, type GuideStage } from '@/module/main/chat/firstUseGuide';
import { HistoryPager } from '@/module/main/chat/historyPager';
import { PhotoPurpose } from '@/module/main/chat/messageVocabulary';
import {
  showSheet as showPhotoSheet,
  subscribePhotoEvents,
} from '@/module/main/chat/photoMessages';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { SaveQueue } from '@/module/main/chat/saveQueue';
import { assessGate, sendTxtMsg } from '@/module/main/chat/sendText';
import { useSelector } from '@/common/useSelector';
import {
  TabMessagePagePresenter,
  type TabMessageIMvpView,
} from '@/module/main/presenter/tabMessagePagePresenter';
import { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import { useBasePageMixin } from '@/mvp/basePage';
import { onServerReached } from '@/net/serverReached';
import { r, screenHeight, screenWidth, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { onAppForeground } from '@/util/appForeground';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';
import { AppBarIconTintContext, MyAppBar } from '@/widgets/myAppBar';
import { StateLayout } from '@/widgets/stateLayout';
import { StateType } from '@/widgets/stateType';

import { ChatGuide } from '../widgets/chatGuide';
import { ChatList } from '../widgets/chatList';
import { ChatScopeProvider, type ChatScopeValue } from '../widgets/chatScope';
import { showHintDialog } from '../widgets/hintDialog';
import { useKeyboardOverlap } from '../widgets/useKeyboardOverlap';
import { InputBar } from '../widgets/inputBar';
import { showLabelNameDialog } from '../widgets/labelNameDialog';
import { ListJump } from '../widgets/listJump';
import { QuickActionBar } from '../widgets/quickActionBar';
import { checkHasComment } from '../widgets/ratingDialog';
import { ShareConfirmButton } from '../widgets/shareDialog';

export { PREF_GUIDE_TIMES } from '@/module/main/chat/firstUseGuide';
/** The chat's place among the main page's tabs; the main page opens on it. */
const CHAT_TAB_INDEX = 1;
const ASSESS_HINT = '请先完成健康饮食评估，才能更好的回答您的问题';
const LOGIN_HINT = '请先完成登录，以便更好的回答您的问题！';

// Inside the title bar, so they follow its dark variant as the bar's own title does.
function BarText({ text }: { text: string }) {
  const tint = useContext(AppBarIconTintContext);
  return (
    <AppText size={14} style={[styles.barText, tint != null && { color: tint }]}>
      {text}
    </AppText>
  );
}

function ShareIcon() {
  const tint = useContext(AppBarIconTintContext);
  return <LoadAssetImage image="message/icon_share" width={r(20)} color={tint} />;
}

/** True when typed text may go out; otherwise shows why not (sign-in or assessment). */
function checkHasAssess(): boolean {
  // Apart from 'ok', 'login' leads to the sign-in text and route, and whatever remains to the
  // assessment pair. The dialog is not awaited: the caller gets false at once and must drop its
  // action.
  const gate = assessGate();
  if (gate === 'ok') return true;
  const [text, route] =
    gate === 'login' ? [LOGIN_HINT, '/login'] : [ASSESS_HINT, '/dietary/assessment/main'];
  showHintDialog({ text, route, fontSize: 14, align: 'center', name: 'assessHint' });
  return false;
}

/** Everything the chat page owns for its lifetime, made once with the page. */
class ChatPageState {
  readonly list: TabMessageListProvider;
  readonly saves = new SaveQueue<MessageItemEntity>();
  readonly host: ChatHost;
  readonly cards: CardControllerRegistry;
  readonly pager: HistoryPager;
  readonly guide = new ChatGuide();
  /** The page's views, once they exist. */
  private views: { scrollTo?: (px: number) => void; focusInput?: () => void } = {};
  /** A card asks for its jump before its grown rows are laid out. */
  readonly jump = new ListJump((px) => this.views.scrollTo?.(px));
  /**
   * Read through host.isAlive and by delayed callbacks. Nothing here sets it back to true after
   * dispose(), so work that ends late can tell the page is gone.
   */
  alive = true;

  /**
   * The list has to be made first: host carries it, the card registry follows it and the pager
   * fills it. The user provider is read directly because a class cannot call a hook.
   */
  constructor(readonly presenter: TabMessagePagePresenter) {
    const user = appProviders.read(UserProvider);
    this.list = new TabMessageListProvider((answering) => user.updateAnsweringStatus(answering));
    this.host = {
      list: this.list,
      presenter,
      saves: this.saves,
      currentUser: () => user.user,
      isAlive: () => this.alive,
      ui: {
        // r() scales the design offset to the screen, as it does for sizes. The jump goes through
        // ListJump, which is also told the content height, because the rows it aims at may not be
        // laid out yet.
        scrollToOffset: (offset) => this.jump.request(r(offset)),
        focusInput: () => this.views.focusInput?.(),
        // this.host is read when the sheet is opened, after the assignment around it has finished;
        // passing it by value inside this literal would hand over undefined.
        openPhotoSheet: (purpose) => showPhotoSheet(this.host, purpose),
        openLabelNameDialog: showLabelNameDialog,
        promptRating: () => void checkHasComment(this.host),
      },
    };
    this.cards = new CardControllerRegistry(controllerFactoryFor, (message) => ({
      chat: this.host,
      view: presenter.view,
      answeringKey: cardAnsweringKey(message),
    }));
    // A card's work comes and goes with its message.
    this.cards.follow(this.list);
    this.pager = new HistoryPager(this.list, (pageNo) =>
      presenter.getDietaryIssuesRecordList(pageNo),
    );
  }

  attachViews(views: { scrollTo: (px: number) => void; focusInput: () => void }): void {
    this.views = views;
  }

  /**
   * alive goes false first, so anything the later steps set off already sees the page as gone. The
   * cards are disposed before the list they follow.
   */
  dispose(): void {
    this.alive = false;
    this.views = {};
    this.guide.end();
    this.cards.dispose();
    this.list.dispose();
  }
}

/** Tab 1 of the main page: the conversation with the assistant, and composing. */
export function TabMessagePage() {
  const page = useBasePageMixin<TabMessageIMvpView, TabMessagePagePresenter>(
    'TabMessagePage',
    () => new TabMessagePagePresenter(),
    {},
  );
  // The initialiser form runs on the first render alone; a plain new ChatPageState(...) would
  // build another list, registry and pager at each render.
  const [state] = useState(() => new ChatPageState(page.presenter));
  const { list } = state;
  // The main page's screen: the chat is on top while it has the focus.
  const screen = useRef(useContext(NavigationContext));
  const listRef = useRef<FlatList<MessageItemEntity>>(null);
  const inputRef = useRef<TextInput>(null);
  // Only the background: the user provider also notifies on every start-up step and reply.
  const background = useSelector(
    useProvider(UserProvider, { listen: false }),
    (u) => u.chatBackground,
  );
  const stateType = useSelector(list, (l) => l.stateType);
  const sharing = useSelector(list, (l) => l.isSharing);
  const pageRef = useRef<View>(null);
  const keyboardOverlap = useKeyboardOverlap(pageRef);

  const scrollToNewest = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });
  // The callbacks read the refs when called, not now. The list and the input are mounted only
  // while stateType is loadedSuccess, so both refs can be null here and be filled later.
  useEffect(() => {
    state.attachViews({
      scrollTo: (px) => listRef.current?.scrollToOffset({ offset: px, animated: false }),
      focusInput: () => inputRef.current?.focus(),
    });
  }, [state]);
  // Even with a delay of 0 the focus waits until the current handler has run. The alive check
  // makes a timer that fires after unmounting do nothing.
  const focusInput = (delayMs = 0) => {
    setTimeout(() => {
      if (state.alive) inputRef.current?.focus();
    }, delayMs);
  };
  const send = (text: string) => {
    inputRef.current?.blur();
    Keyboard.dismiss();
    sendTxtMsg(state.host, state.cards, text);
  };
  const showSheet = (purpose: PhotoPurpose) => showPhotoSheet(state.host, purpose);

  // Built once, so the context value keeps its identity across renders of the page. The closures
  // are those of the first render, which works because they reach refs and state that stay the
  // same objects; an action that used a changing value would keep seeing the old one.
  const [scope] = useState<ChatScopeValue>(() => ({
    list,
    cards: state.cards,
    host: state.host,
    guide: state.guide,
    view: page.view,
    actions: {
      sendTxtMsg: (text) => send(text),
      focusInput: (delayMs) => focusInput(delayMs),
      scrollToNewest: () => scrollToNewest(),
      quote: (message) => {
        list.updateQuoteMessage(message);
        focusInput(300);
      },
      showSheet: (purpose) => showSheet(purpose),
      checkHasAssess: () => checkHasAssess(),
    },
  }));

  // When the gate refuses, the return comes before updateInputText, so the user's draft stays. An
  // empty string clears the stored input and sends nothing.
  const submit = (text: string) => {
    if (!checkHasAssess()) return;
    list.updateInputText(null);
    if (text !== '') send(text);
  };
  const onCamera = () => {
    if (!Application.hasLogin()) NavigatorUtils.push('/login');
    else if (!list.isAnswering) showSheet(PhotoPurpose.afterMeal);
  };

  // The first history page at once; the events after the first frame.
  useEffect(() => {
    void state.pager.loadMore();
    // Messages not stored yet go again once the server answers or the app is back in front.
    const retry = () => queueMicrotask(() => retryUnsent(state.host));
    // Subscribed at once and kept apart from offs, which the frame below replaces. queueMicrotask
    // puts the resend after the code that gave the signal, so retryUnsent does not run in the
    // middle of it.
    const unsentOffs = [onServerReached(retry), onAppForeground(retry)];
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    // The first-use guide shows only where the user sees it: the chat tab of the page on top.
    const navigation = screen.current;
    let shownTab = CHAT_TAB_INDEX;
    const stage: GuideStage = {
      // All three must hold: page alive, tab 1 chosen, screen focused. With shownTab at 2 the
      // answer is false even on a focused screen. Without a navigation object, as when the tab is
      // drawn on its own, the focus counts as given.
      onScreen: () =>
        state.alive && shownTab === CHAT_TAB_INDEX && (navigation?.isFocused() ?? true),
      show: (shown) => state.guide.start(shown),
    };
    // After the frame that lays the chat out.
    const offerGuide = () =>
      requestAnimationFrame(() => {
        if (state.alive) firstUseGuide.offer(stage);
      });
    let offs: (() => void)[] = [
      state.guide.onTarget(offerGuide),
      ...(navigation ? [navigation.addListener('focus', offerGuide)] : []),
    ];
    const frame = requestAnimationFrame(() => {
      // The new array keeps the earlier entries, so the cleanup still reaches them; offs is a let
      // for this reason.
      offs = [
        ...offs,
        eventBus.on(TabPageChangeEvent, (e) => {
          // Recorded before offerGuide, since onScreen reads it. Leaving for tab 2 just stores the
          // index; coming back to 1 also starts the care message and offers the guide.
          shownTab = e.index;
          if (e.index === CHAT_TAB_INDEX) {
            void initBotCareMessage(state.host);
            offerGuide();
          }
        }),
        eventBus.on(ChatGuideStartEvent, () => later(300, () => firstUseGuide.request(stage))),
        eventBus.on(TextRecordEvent, () => later(300, () => inputRef.current?.focus())),
        subscribePhotoEvents(state.host),
      ];
    });
    // offs is read when this runs, which covers both cases: before the frame, the frame is
    // cancelled and offs holds the early entries; after it, offs holds the event subscriptions
    // too. dispose() comes last, once the timers are cleared and the subscriptions ended.
    return () => {
      cancelAnimationFrame(frame);
      for (const t of timers) clearTimeout(t);
      for (const off of [...offs, ...unsentOffs]) off();
      state.dispose();
    };
  }, [state]);

  // Cancelling clears the chosen messages as well as the mode, so the next share starts with none
  // chosen. Outside sharing the bar gets no leading view.
  const leading = sharing ? (
    <Pressable
      testID="share-cancel"
      onPress={() => {
        list.clearSharingMsg();
        list.updateSharingStatus(false);
      }}
      style={{ paddingHorizontal: w(16), height: '100%', justifyContent: 'center' }}
    >
      <BarText text="取消" />
    </Pressable>
  ) : undefined;
  const action = sharing ? (
    <ShareConfirmButton host={state.host} />
  ) : (
    <Pressable
      testID="share-start"
      accessibilityRole="button"
      accessibilityLabel="分享"
      onPress={() => {
        inputRef.current?.blur();
        list.updateSharingStatus(true);
      }}
      style={{ paddingHorizontal: w(16), height: '100%', justifyContent: 'center' }}
    >
      <ShareIcon />
    </Pressable>
  );

  // The bottom padding equals the part of the page the keyboard covers, which lifts the input bar
  // above it. The outer Pressable closes the keyboard on a tap and is marked not accessible, so
  // screen readers can reach the controls inside it.
  return (
    <ChatScopeProvider value={scope}>
      <View
        ref={pageRef}
        style={[styles.page, { paddingBottom: keyboardOverlap }]}
        testID="tab-message-page"
      >
        <MyAppBar centerTitle="对话" isBack={false} leading={leading} actionView={action} />
        <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
          {background != null && background !== '' && (
            <ExpoImage
              testID="chat-background"
              source={{ uri: background }}
              style={[styles.background, { width: screenWidth(), height: screenHeight() }]}
              contentFit="cover"
              contentPosition="top"
              cachePolicy="disk"
            />
          )}
          {stateType !== StateType.loadedSuccess ? (
            <Pressable
              testID="chat-retry"
              style={styles.body}
              onPress={() => void state.pager.retry()}
            >
              <StateLayout type={stateType} hintText="无网络连接，点击重试" />
            </Pressable>
          ) : (
            <>
              <View style={styles.conversation}>
                <ChatList
                  ref={listRef}
                  onOldestReached={() => void state.pager.loadMore()}
                  onContentHeight={(h) => state.jump.contentSized(h)}
                />
              </View>
              <QuickActionBar />
              <InputBar
                ref={inputRef}
                onSubmit={submit}
                onCamera={onCamera}
                onFieldPress={scrollToNewest}
              />
            </>
          )}
        </Pressable>
      </View>
    </ChatScopeProvider>
  );
}

/**
 * The background lies outside the layout flow and is drawn first, so it sits behind the
 * conversation. Its size comes from the screen, not the page, so it does not shrink when the
 * keyboard padding grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  body: { flex: 1 },
  background: { position: 'absolute', left: 0, top: 0 },
  conversation: { flex: 1, justifyContent: 'flex-start' },
  barText: { color: '#333333' },
});
