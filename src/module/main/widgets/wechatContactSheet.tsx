/*
 * Shows a bottom sheet with a QR picture and a button that stores that picture in the gallery. The
 * sheet draws `image`, which it already holds as data, while the button passes `url` to the save
 * function for a new download, so both props have to stand for the same picture. A save reports
 * its outcome by toast and leaves the sheet open; the close button leaves through the navigator.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { fetchCheckedImage } from '@/util/checkedImage';
import { saveImageToGallery } from '@/util/imageService';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';
import { showDialog } from '@/widgets/overlay/dialogHost';

/**
 * Saves the QR picture to the gallery: the permission first, then a fresh checked download.
 * Every outcome is told: "保存成功!" or "保存失败".
 */
async function saveNetworkImage(url: string): Promise<boolean> {
  // Starting from false lets a refused permission and a download without an image fall through to
  // the failure toast with no branch of their own.
  let saved = false;
  try {
    if (await mediaLibrary.requestPermission()) {
      const image = await fetchCheckedImage(url);
      if (image) saved = await saveImageToGallery(image.bytes);
    }
  } catch {
    // A throw from the permission request, the download or the gallery write counts as a failed
    // save, so the button can drop the promise with `void`.
    saved = false;
  }
  Toast.show(saved ? '保存成功!' : '保存失败');
  return saved;
}

export interface WechatContactSheetProps {
  /** The checked picture, as a data address. */
  image: string;
  /** Where the picture came from; saving downloads it again. */
  url: string;
}

function WechatContactSheet({ image, url }: WechatContactSheetProps) {
  // One scaled length serves as both width and height, which keeps the box square; with `contain`
  // the code is then shown whole, as scanning needs.
  const side = w(180);
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="wechatContactSheet">
      <Pressable
        testID="wechatContactClose"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => NavigatorUtils.goBack()}
        style={[styles.close, { top: h(12), right: w(12), padding: w(4) }]}
      >
        <LoadAssetImage image="auth/login/ic_close_rounded" width={w(22)} height={w(22)} />
      </Pressable>
      <View style={[styles.column, { paddingHorizontal: w(24), paddingTop: h(24) }]}>
        <AppText size={17} style={styles.title}>
          联系客服
        </AppText>
        <Image
          testID="wechatQrImage"
          source={{ uri: image }}
          contentFit="contain"
          style={{ width: side, height: side, marginTop: h(20), borderRadius: r(4) }}
        />
        <AppText size={15} style={[styles.text, { marginTop: h(16) }]}>
          扫描二维码，添加我的企业微信
        </AppText>
        <AppText size={12} style={[styles.hint, { marginTop: h(8) }]}>
          点击下方按钮保存二维码，用微信扫码即可联系客服
        </AppText>
        <View style={{ alignSelf: 'stretch', marginTop: h(24), marginBottom: h(20) }}>
          <MyLoginButton
            testID="wechatQrSave"
            text="保存二维码"
            {...loginButtonStyle()}
            onPressed={() => void saveNetworkImage(url)}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The customer-service sheet for a picture that passed the checks. */
export function showWechatContactModal(props: WechatContactSheetProps): void {
  // The props are captured here, so the open sheet keeps the picture it was opened with.
  showDialog(() => <WechatContactSheet {...props} />, {
    align: 'bottom',
    name: 'wechatContact',
  });
}

/**
 * `overflow: 'hidden'` clips the content to the rounded top corners, and the absolute close button
 * takes no room in the centred column.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    width: '100%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  close: { position: 'absolute', zIndex: 1 },
  column: { alignItems: 'center' },
  title: { color: Colours.text, fontWeight: '600' },
  text: { color: Colours.text, fontWeight: '500', textAlign: 'center' },
  hint: { color: '#999999', textAlign: 'center' },
});
