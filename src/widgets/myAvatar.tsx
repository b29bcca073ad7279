/*
 * Shows a round avatar from an address and, if allowed, lets the user replace it. A tap opens the
 * photo source sheet, the picked file goes through choose to the upload, and the new address is
 * handed to the parent's callback. The avatar never switches to that address by itself: it draws
 * the url it is given, so the parent must pass the new one back. For drawing, a load record tied
 * to the address selects default image, loading animation or picture, while a separate animated
 * value holds the picture's opacity.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, View } from 'react-native';

import { UploadOss } from '@/net/uploadOss';
import type { LocalFile } from '@/platform/imagePicker';
import { Colours } from '@/res/colors';
import { r, sp } from '@/res/screen';
import { ImageUtils } from '@/util/imageUtils';
import { Toast } from '@/util/toast';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { AppText } from '@/widgets/appText';
import { getImageByCamera, getImageByGallery, showPhotoSourceSheet } from '@/widgets/imagePicker';
import { currentUserId } from '@/widgets/selectedImageBoxModel';

import { LatestOnly, avatarObjectKey } from './myAvatarModel';

const AVATAR_CAMERA_HINT = 'Mealora上传修改头像功能需要相机权限,请授权开启!';
const AVATAR_STORAGE_HINT = 'Mealora上传修改头像功能需要存储和相册权限,请授权开启!';

export interface MyAvatarProps {
  url: string;
  showBorder: boolean;
  height: number;
  width: number;
  /**
   * Takes effect only together with needUpload.
   */
  needCrop?: boolean;
  needUpload?: boolean;
  onImageUploadSuccess?: (url: string) => void;
  reChoose?: boolean;
  /**
   * When false, just the text and the shade of the bottom strip go; the strip still takes taps.
   */
  showRechooseHint?: boolean;
}

/** Uploads a chosen avatar; resolves with its address, rejects when the upload fails. */
async function uploadAvatarFile(file: LocalFile): Promise<string | null> {
  // Without a user id nothing is sent and the promise resolves with null, which choose passes over
  // without calling back.
  const uid = currentUserId();
  if (uid == null) return null;
  // A file with an empty name is keyed by its path instead.
  const key = avatarObjectKey(uid, Date.now(), file.name || file.path);
  const url = await UploadOss.upload(key, undefined, file.uri);
  // An empty result counts as a failed upload; throwing sends it to the rejection handler in
  // choose, which shows the toast.
  if (!url) throw new Error('no address');
  return url;
}

/** A round avatar that can, when asked, choose, crop and upload a new photo. */
export function MyAvatar(props: MyAvatarProps) {
  const {
    url,
    showBorder,
    height,
    width,
    needCrop = false,
    needUpload = false,
    onImageUploadSuccess,
    reChoose = false,
    showRechooseHint = true,
  } = props;
  // The lazy initialiser keeps one animated value for the avatar's whole life, so a render does
  // not restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  const [choices] = useState(() => new LatestOnly());
  // the load state belongs to one address: a new address starts loading again
  const [load, setLoad] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  // A build by the parent (new props; the avatar's own updates keep them) tries an address
  // that failed once more: the failure is not remembered for it.
  const [builtWith, setBuiltWith] = useState(props);
  const [attempt, setAttempt] = useState(0);
  // Setting state during a render is allowed only behind such a check: builtWith takes the new
  // props at once, so the repeated render finds them equal and does not loop.
  if (builtWith !== props) {
    setBuiltWith(props);
    if (load?.url === url && load.state === 'failed') {
      setLoad(null);
      // The count is the picture's key, so a higher one mounts a fresh image that requests the
      // same address again.
      setAttempt((a) => a + 1);
    }
  }
  // No address can never load: show the default avatar at once.
  const state = !url ? 'failed' : load?.url === url ? load.state : 'loading';

  // The opacity lives outside the load state, so a new address has to reset it, or its picture
  // would appear at the old one's opacity without fading in.
  useEffect(() => {
    fade.setValue(0);
  }, [url, fade]);
  useEffect(() => () => fade.stopAnimation(), [fade]);

  const onLoad = (e: ImageLoadEventData) => {
    setLoad({ url, state: 'loaded' });
    // A picture from the cache appears at once; one fetched from the network fades in over three
    // seconds.
    if (e.cacheType === 'memory' || e.cacheType === 'disk') fade.setValue(1);
    else
      Animated.timing(fade, {
        toValue: 1,
        duration: 3000,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
  };

  const choose = async (pick: typeof getImageByGallery) => {
    // Square cropping is asked for only when the photo will also be uploaded.
    const file = await pick({ cropSquare: needUpload && needCrop });
    if (!needUpload || !file) return;
    // only an upload that starts supersedes the one before: a cancelled pick keeps it
    const isLatest = choices.begin();
    // the tap is done here; the upload reports on its own. A failure toasts: otherwise the
    // user never learns that the new avatar was not saved.
    void uploadAvatarFile(file).then(
      (address) => {
        // If upload A is still running when B starts, A's address is dropped even if it arrives
        // last, so an older photo cannot replace the newer choice.
        if (address && isLatest()) onImageUploadSuccess?.(address);
      },
      () => {
        // A superseded upload fails silently, as the newer one reports for itself.
        if (isLatest()) Toast.show('上传失败');
      },
    );
  };

  const onTap = () => {
    Keyboard.dismiss();
    showPhotoSourceSheet({
      fontSize: sp(16),
      ripple: true,
      cameraHint: AVATAR_CAMERA_HINT,
      storageHint: AVATAR_STORAGE_HINT,
      settingsTextColor: '#333333',
      // The returned promise lets the permission step wait for the pick; it settles before the
      // upload ends.
      onCamera: () => choose(getImageByCamera),
      onGallery: () => choose(getImageByGallery),
    });
  };

  // Half the shorter side: 80 by 60 gives a radius of 30, and equal sides give a full circle.
  const round = Math.min(width, height) / 2;
  const border = showBorder ? r(2) : 0;
  const body = (
    <View style={{ width, height }} testID="myAvatar">
      <View
        style={{
          width,
          height,
          borderRadius: round,
          overflow: 'hidden',
          borderWidth: border,
          borderColor: Colours.brand,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'failed' ? (
          <Image
            source={ImageUtils.getAssetImage('mine/img_default_avatar')}
            contentFit="cover"
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <>
            {state === 'loading' && (
              <View style={{ position: 'absolute' }}>
                <BallOpacityLoading ballStyle={brandBallStyle(r(6))} duration={1800} />
              </View>
            )}
            <Animated.View style={{ width: '100%', height: '100%', opacity: fade }}>
              <Image
                key={attempt}
                source={{ uri: url }}
                cachePolicy="disk"
                contentFit="cover"
                style={{ width: '100%', height: '100%' }}
                onLoad={onLoad}
                onError={() => {
                  // Trying the same address again does not run the effect on url, so the opacity
                  // is reset here for the next attempt.
                  fade.setValue(0);
                  setLoad({ url, state: 'failed' });
                }}
              />
            </Animated.View>
          </>
        )}
      </View>
      {reChoose && (
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height,
            borderRadius: r(64),
            overflow: 'hidden',
            justifyContent: 'flex-end',
          }}
          pointerEvents="box-none"
        >
          <Pressable
            onPress={onTap}
            style={{
              alignItems: 'center',
              paddingVertical: r(4),
              backgroundColor: showRechooseHint ? 'rgba(0,0,0,0.3)' : 'transparent',
            }}
          >
            <AppText size={8} style={{ color: '#FFFFFF' }}>
              {showRechooseHint ? '修改' : ''}
            </AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
  // With reChoose the whole avatar is a button sharing onTap with the strip inside it; without it
  // nothing here reacts to taps.
  if (!reChoose) return body;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel="修改头像">
      {body}
    </Pressable>
  );
}
