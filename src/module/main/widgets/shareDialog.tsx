/*
 * Shows the chosen chat messages as one tall picture in a dialog and turns that view into a PNG
 * for WeChat or the gallery. Opening it takes the chat's selection, sorts it once and builds a
 * read-only chat scope, under which the chat's ordinary rows are drawn. Each of the three buttons
 * captures the view first and then hands the bytes on, one run at a time. When the dialog goes
 * away, an abort signal fires and the scope's card controllers are disposed, so late results show
 * no message.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appProviders, useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { CardControllerRegistry } from '@/module/main/chat/cardRegistry';
import { controllerFactoryFor } from '@/module/main/chat/cardTable';
import type { ChatHost, ChatPresenter } from '@/module/main/chat/chatHost';
import { assistantAvatar, messageKey } from '@/module/main/chat/messages';
import { SaveQueue } from '@/module/main/chat/saveQueue';
import {
  capturePicture,
  NOTHING_CHOSEN,
  SAVE_DONE,
  savePicture,
  SHARE_DONE,
  shareToWechat,
  sortForSharing,
} from '@/module/main/chat/sharePicture';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { TabMessageListProvider } from '@/module/main/provider/tabMessageListProvider';
import type { IMvpView } from '@/mvp/mvps';
import type { WechatScene } from '@/platform/wechat';
import { Colours } from '@/res/colors';
import { h, r, screenHeight, screenWidth, w } from '@/res/screen';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { IconButton } from '@/widgets/iconButton';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { ChatGuide } from './chatGuide';
import { ChatScopeProvider, type ChatScopeValue } from './chatScope';
import { MessageRow } from './messageRow';
import { useKeyboardOverlap } from './useKeyboardOverlap';

/**
 * Drawn inside the captured view, so it becomes part of the picture itself.
 */
const DOWNLOAD_INVITE = '扫码下载MealoraAPP-AI拍照识别卡路里';

// Every request of a read-only copy answers "nothing" without being sent.
const inertPresenter = new Proxy({} as ChatPresenter, {
  // Any property read gives a function that resolves to null, whatever its name, so new presenter
  // methods need no entry here. That includes `then`: the proxy itself must not be awaited or
  // returned from an async function, as the wait would never end.
  get: () => () => Promise.resolve(null),
});

/**
 * The progress and toast calls do nothing, but `getContext` still gives the app's real providers,
 * so lookups through the view find the same objects as elsewhere.
 */
const inertView: IMvpView = {
  showProgress: () => undefined,
  closeProgress: () => undefined,
  showToast: () => undefined,
  getContext: () => appProviders,
};

/**
 * The chat as the share picture draws it: the same rows and cards, read-only. The cards of
 * `messages` draw from controllers made here that only read their messages: none is started,
 * their chat is a detached copy whose requests go nowhere, and the picture takes no touches, so
 * nothing in it sends, saves or changes the conversation. `list` is the chat's own, so a row
 * redraws when its message does.
 */
export function readOnlyScope(
  list: TabMessageListProvider,
  avatarUrl: string,
  messages: readonly MessageItemEntity[] = [],
): ChatScopeValue {
  // Two lists are in play: this host gets a new, empty one, while the scope returned below carries
  // the chat's own. Rows subscribe to the scope's list; what a card does through its host reaches
  // the empty one.
  const host: ChatHost = {
    list: new TabMessageListProvider(),
    presenter: inertPresenter,
    saves: new SaveQueue<MessageItemEntity>(),
    // Looked up at each call, so it follows a change of user instead of keeping the one from when
    // the scope was made.
    currentUser: () => appProviders.read(UserProvider).user,
    isAlive: () => false,
  };
  const noop = () => undefined;
  // The `preview:` prefix keeps a card's answering key here apart from the bare message key: a
  // message with key 12 gets `preview:12`.
  const cards = new CardControllerRegistry(
    controllerFactoryFor,
    (m) => ({ chat: host, view: inertView, answeringKey: `preview:${messageKey(m)}` }),
    false,
  );
  // The registry receives the messages once, before the scope is returned and any row draws with
  // it. With the default empty array it gets none.
  cards.sync(messages);
  return {
    list,
    host,
    view: inertView,
    cards,
    actions: {
      sendTxtMsg: noop,
      focusInput: noop,
      scrollToNewest: noop,
      quote: noop,
      showSheet: noop,
      // Unlike its neighbours this action has to answer something, and the answer is false
      // whatever the conversation holds.
      checkHasAssess: () => false,
    },
    guide: new ChatGuide(),
    readOnly: { avatarUrl },
  };
}

interface ShareDialogProps {
  /** The close icon: ends share mode and closes the dialog. */
  onClose: () => void;
  /** The assistant's avatar; the built-in one when none. */
  avatarUrl: string | null;
  /** The chosen messages (the chat's selection), sorted oldest first when the dialog opens. */
  messages: MessageItemEntity[];
  /**
   * Used twice: its `messageList` goes into the sorting of the selection, and the rows of the
   * picture watch it for changes to their messages.
   */
  list: TabMessageListProvider;
}

/**
 * One label serves as both the visible caption and the name a screen reader speaks.
 */
function ShareAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <LoadAssetImage image={icon} width={r(44)} height={r(44)} />
      <Gap height={h(6)} />
      <AppText size={12} style={styles.actionLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The chosen messages as one tall picture, to share to WeChat or save to the gallery. */
function ShareDialog({ onClose, avatarUrl, messages, list }: ShareDialogProps) {
  // Sorted in the state initializer, so once per opening: later changes to the list or the
  // selection do not sort the picture's messages again.
  const [sorted] = useState(() => sortForSharing(messages, list.messageList));
  const user = useProvider(UserProvider).user;
  // Must be made only once per dialog, because it owns card controllers that the cleanup below
  // disposes; one made per render would leave the earlier controllers behind. A null or empty
  // avatar address falls back to `assistantAvatar(null)`.
  const [scope] = useState(() =>
    readOnlyScope(
      list,
      avatarUrl != null && avatarUrl !== '' ? avatarUrl : assistantAvatar(null),
      sorted,
    ),
  );
  // Points at the view inside the ScrollView, which is as tall as its content, while the card
  // around it stops at 80 % of the screen. `collapsable={false}` on that view keeps Android from
  // flattening it away, which would leave nothing to capture.
  const picture = useRef<View>(null);
  const rootRef = useRef<View>(null);
  // Becomes the root's bottom padding, which lifts the card area when the keyboard covers part of
  // the dialog.
  const keyboard = useKeyboardOverlap(rootRef);
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and setting it redraws nothing.
  const busy = useRef(false);
  const [gone] = useState(() => new AbortController());
  // `gone` and `scope` keep their identity for the life of the dialog, so this cleanup runs when
  // it unmounts. It therefore covers the back key as well as the close icon.
  useEffect(
    () => () => {
      gone.abort();
      scope.cards.dispose();
    },
    [gone, scope],
  );

  // Failures on the way (rendering, WeChat, the gallery) are swallowed: the dialog stays.
  const withPicture = async (handle: (png: Uint8Array) => Promise<void>) => {
    // A press during a running capture, share or save is dropped, not queued. The flag is common
    // to all three buttons.
    if (busy.current) return;
    busy.current = true;
    try {
      // The capture is awaited first, so `handle` runs only once there are bytes. A failure in
      // either step ends in the catch.
      await handle(await capturePicture(picture.current));
    } catch {
      // nothing to tell: the user may try again
    } finally {
      // Reset after success and failure alike; otherwise one failed try would block the buttons
      // until the dialog is opened again.
      busy.current = false;
    }
  };
  const share = (scene: WechatScene) =>
    withPicture(async (png) => {
      const shared = await shareToWechat(png, scene, gone.signal);
      // Only the timeline gets a message here; a share to a chat ends silently. The signal is
      // checked after the wait because the dialog may have closed meanwhile.
      if (shared && scene === 'timeline' && !gone.signal.aborted) Toast.show(SHARE_DONE);
    });
  const save = () =>
    withPicture(async (png) => {
      // `savePicture` is not given the signal, so closing the dialog does not stop a save under
      // way through it; only the message is left out.
      if ((await savePicture(png)) && !gone.signal.aborted) Toast.show(SAVE_DONE);
    });

  // On a screen 400 wide the card is 360, and assistant text bubbles in it are at most 240 wide
  // instead of the chat's 280.
  const width = screenWidth();
  return (
    <View
      ref={rootRef}
      style={[styles.screen, { width, height: screenHeight(), paddingBottom: keyboard }]}
      testID="share-dialog"
    >
      <View style={[styles.cardArea, { paddingBottom: h(128) }]} pointerEvents="box-none">
        <ScrollView
          testID="share-picture-scroll"
          style={[styles.card, { width: width * 0.9, maxHeight: screenHeight() * 0.8 }]}
          contentContainerStyle={styles.cardContent}
        >
          <View
            ref={picture}
            collapsable={false}
            pointerEvents="none"
            style={styles.picture}
            testID="share-picture"
          >
            <ChatScopeProvider value={scope}>
              <View style={[styles.nameBand, { paddingVertical: h(12) }]}>
                <AppText size={16} style={styles.name} testID="share-assistant-name">
                  {user?.myName ?? ''}
                </AppText>
              </View>
              <AppText
                size={12}
                style={[styles.time, { marginVertical: h(12) }]}
                testID="share-time"
              >
                {sorted[0]?.createTime ?? ''}
              </AppText>
              {sorted.map((m) => (
                <MessageRow key={messageKey(m)} message={m} />
              ))}
              <View
                style={[
                  styles.downloadBand,
                  { paddingVertical: h(12), paddingHorizontal: w(16), marginTop: h(4) },
                ]}
              >
                <LoadAssetImage image="share/img_app_download" width={r(56)} height={r(56)} />
                <Gap width={w(12)} />
                <AppText size={13} style={styles.invite}>
                  {DOWNLOAD_INVITE}
                </AppText>
              </View>
            </ChatScopeProvider>
          </View>
        </ScrollView>
      </View>
      <View
        style={[
          styles.panel,
          { paddingTop: h(14), paddingBottom: h(14), borderTopLeftRadius: r(12) },
          { borderTopRightRadius: r(12) },
        ]}
      >
        <AppText size={15} style={styles.panelTitle}>
          分享到
        </AppText>
        <IconButton
          testID="share-close"
          label="关闭"
          image="share/icon_close"
          size={r(20)}
          onPress={onClose}
          style={[styles.close, { top: h(12), right: w(14) }]}
        />
        <View style={[styles.actions, { marginTop: h(14) }]}>
          <ShareAction
            testID="share-timeline"
            icon="share/icon_share_mp"
            label="微信朋友圈"
            onPress={() => void share('timeline')}
          />
          <ShareAction
            testID="share-chat"
            icon="share/icon_share_chat"
            label="微信"
            onPress={() => void share('session')}
          />
          <ShareAction
            testID="share-save"
            icon="share/icon_share_download"
            label="保存本地"
            onPress={() => void save()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * "确认分享": with a selection, shows it as the share picture (a tap outside does not close it;
 * the back key closes it and keeps share mode); without one, only says so.
 */
export function confirmShare(host: ChatHost): void {
  // Comes before the selection check, so the keyboard goes away even when nothing is chosen.
  Keyboard.dismiss();
  const { list } = host;
  if (list.sharingList.length === 0) {
    Toast.show(NOTHING_CHOSEN);
    return;
  }
  showDialog(
    (handle) => (
      <ShareDialog
        list={list}
        avatarUrl={host.currentUser()?.sysAvatar ?? null}
        messages={list.sharingList}
        onClose={() => {
          // The selection is emptied before share mode ends, and the dialog closes last. Closing
          // by the back key does not pass through here, so the selection stays too.
          list.clearSharingMsg();
          list.updateSharingStatus(false);
          handle.close();
        }}
      />
    ),
    { barrierDismissible: false, name: 'share' },
  );
}

/** The title bar's button while sharing. */
export function ShareConfirmButton({ host }: { host: ChatHost }) {
  // The full height makes the whole height of the parent tappable, not just the text.
  return (
    <Pressable
      testID="share-confirm"
      accessibilityRole="button"
      onPress={() => confirmShare(host)}
      style={{ paddingHorizontal: w(16), height: '100%', justifyContent: 'center' }}
    >
      <AppText size={14} style={styles.confirm}>
        确认分享
      </AppText>
    </Pressable>
  );
}

/**
 * The picture repeats the card's background because the capture starts at the picture's own view.
 * The panel is positioned absolutely and takes no room in the layout, so the card area's bottom
 * padding of 128 keeps the card clear of it.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: 'transparent' },
  cardArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  card: { flexGrow: 0, borderRadius: 8, backgroundColor: Colours.bgGray },
  cardContent: { flexGrow: 0 },
  picture: { backgroundColor: Colours.bgGray, paddingBottom: 0 },
  nameBand: { backgroundColor: Colours.white, alignItems: 'center' },
  name: { color: Colours.text, fontWeight: '600' },
  time: { color: '#999999', textAlign: 'center' },
  downloadBand: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.brand },
  invite: { flex: 1, color: Colours.white, fontWeight: '500' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colours.white,
    alignItems: 'center',
  },
  panelTitle: { color: Colours.text, fontWeight: '500' },
  close: { position: 'absolute' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  action: { alignItems: 'center' },
  actionLabel: { color: '#666666' },
  confirm: { color: Colours.brand },
});
