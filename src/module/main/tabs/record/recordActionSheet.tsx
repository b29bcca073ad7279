/*
 * Offers the ways to record a meal and passes the choice to the chat over the event bus.
 * showActionModal opens the sheet; its text tile goes to the chat at once, while the two photo
 * tiles first open a second sheet for camera or gallery. Both paths end alike: onHandOver runs,
 * the main page is told to show the chat tab, then the event with the content follows. Nothing is
 * returned to the caller, so onHandOver is how it learns that a meal was handed over.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { IdentifyImageEvent, MainTabEvent, TextRecordEvent } from '@/common/events';
import { PhotoPurpose } from '@/module/main/chat/messageVocabulary';
import { PHOTO_PURPOSE_TEXT } from '@/module/main/chat/photoMessages';
import type { LocalFile } from '@/platform/imagePicker';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { IconButton } from '@/widgets/iconButton';
import { getImageByCamera, getImageByGallery, showPhotoSourceSheet } from '@/widgets/imagePicker';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';

/** The chat tab's index on the main page. */
const CHAT_TAB = 1;

/**
 * The two purposes a photo can have here; they share one path and differ in the hint texts and in
 * the value sent with the photo.
 */
type Purpose = PhotoPurpose.afterMeal | PhotoPurpose.beforeMeal;

/**
 * Hands a photo to the chat: the chat tab first, then the photo with its purpose.
 * `onHandOver` runs as the meal goes.
 */
function sendPhoto(purpose: Purpose, file: LocalFile | null, onHandOver: () => void): void {
  // Without a file the flow ends here: onHandOver does not run and the current tab stays.
  if (!file) return;
  onHandOver();
  eventBus.fire(new MainTabEvent(CHAT_TAB));
  // The address the chat can show and upload: a file address on Android, a blob one on the web.
  eventBus.fire(new IdentifyImageEvent(purpose, file.uri));
}

/** "拍摄 / 从手机相册选择 / 取消" for a photo of that purpose, each behind its permission. */
function showSheet(purpose: Purpose, onHandOver: () => void = () => undefined): void {
  // One explanation per purpose begins both permission hints, so the user reads what the photo is
  // for before granting access.
  const explanation = PHOTO_PURPOSE_TEXT[purpose];
  showPhotoSourceSheet({
    fontSize: sp(16),
    cameraHint: `${explanation}，请授权开启相机权限!`,
    storageHint: `${explanation}，请授权开启存储或者媒体权限!`,
    settingsTextColor: Colours.text,
    // The await sits in the argument list, so sendPhoto starts only when the picker has answered;
    // until then no event is fired and the tab does not change.
    onCamera: async () => sendPhoto(purpose, await getImageByCamera(), onHandOver),
    // Differs from the camera in the source alone; the chat gets the same event for both.
    onGallery: async () => sendPhoto(purpose, await getImageByGallery(), onHandOver),
  });
}

function Tile({
  icon,
  text,
  tint,
  onPress,
  testID,
}: {
  /**
   * Asset path without a file extension, as LoadAssetImage is given it elsewhere in the tab.
   */
  icon: string;
  text: string;
  /**
   * Background colour of the tile, which tells the three choices apart at a glance.
   */
  tint: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: tint, width: w(96), borderRadius: r(12) }]}
    >
      <LoadAssetImage image={icon} width={r(40)} height={r(40)} />
      <AppText style={styles.tileText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The handle comes from showDialog and is the sheet's means of closing itself.
 */
function ActionSheet({ handle, onHandOver }: { handle: DialogHandle; onHandOver: () => void }) {
  // Shared by both photo tiles. A signed-out user is sent to sign-in and the function returns
  // before the close, so this sheet is not dismissed by it.
  const photo = (purpose: Purpose) => {
    if (!Application.hasLogin()) {
      NavigatorUtils.push('/login');
      return;
    }
    // This sheet is closed before the source sheet opens, so the two are not stacked. onHandOver
    // is passed along, not called, because the user may still cancel.
    handle.close();
    showSheet(purpose, onHandOver);
  };
  // Only the bottom inset is applied, since the panel is attached to the lower edge of the screen.
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.panel, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}
      testID="recordActionSheet"
    >
      <AppText style={styles.title}>记录饮食</AppText>
      <View style={styles.tiles}>
        <Tile
          testID="recordAction-text"
          icon="record/icon_action_text"
          text="文字记录"
          tint="#EEF8EE"
          onPress={() => {
            // There is no photo to wait for, so onHandOver runs right after the close, ahead of
            // both events.
            handle.close();
            onHandOver();
            // Same order as for a photo: the tab switch first, then the event that starts the text
            // entry there.
            eventBus.fire(new MainTabEvent(CHAT_TAB));
            eventBus.fire(new TextRecordEvent());
          }}
        />
        <Tile
          testID="recordAction-ai"
          icon="record/icon_action_ai"
          text="AI识别"
          tint="#FFF3EE"
          onPress={() => photo(PhotoPurpose.afterMeal)}
        />
        <Tile
          testID="recordAction-beforeMeal"
          icon="record/icon_action_ai_before"
          text="餐前识别"
          tint="#FFF9EA"
          onPress={() => photo(PhotoPurpose.beforeMeal)}
        />
      </View>
      <IconButton
        testID="recordAction-close"
        label="关闭"
        image="record/icon_action_close"
        size={r(32)}
        onPress={() => handle.close()}
        style={styles.close}
      />
    </SafeAreaView>
  );
}

/**
 * The bottom sheet "记录饮食": a typed meal, or a photo for AI or pre-meal recognition.
 * `onHandOver` runs when a meal goes to the chat (which records it under today).
 */
export function showActionModal(onHandOver: () => void = () => undefined): void {
  // The sheet is created inside the callback because it needs the handle that showDialog supplies.
  // The function returns at once and does not wait for a choice.
  showDialog((handle) => <ActionSheet handle={handle} onHandOver={onHandOver} />, {
    align: 'bottom',
    name: 'recordActionSheet',
  });
}

/**
 * Paddings and margins are fixed numbers, while the font sizes are scaled through sp() once at
 * load; tile width and corner radii are set inline at render.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colours.white, width: '100%', paddingTop: 20, paddingBottom: 12 },
  title: {
    alignSelf: 'center',
    fontFamily: Fonts.pingFang,
    fontSize: sp(17),
    fontWeight: '600',
    color: Colours.text,
  },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 20,
    marginBottom: 16,
  },
  tile: { alignItems: 'center', paddingVertical: 16 },
  tileText: { fontFamily: Fonts.pingFang, fontSize: sp(14), color: Colours.text, marginTop: 8 },
  close: { alignSelf: 'center', padding: 4 },
});
