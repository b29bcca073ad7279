/*
 * Shows a photo message in one of four states, tested in this order: loading, failed, uploaded
 * with a URL, and otherwise the local picture. The payload comes from the controller if there is
 * one, or else is decoded from the message, so the photo can still be shown and opened without a
 * controller. The retry actions then do nothing.
 */
import { Image as ExpoImage } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { ImageEntity } from '@/widgets/models/imageEntity';
import { r, w } from '@/res/screen';
import { FadeRoute } from '@/routers/fadeRoute';
import { BallOpacityLoading, brandBallStyle } from '@/widgets/animations';
import { Gap } from '@/widgets/gap';
import { LoadImage } from '@/widgets/loadImage';
import { PhotpGalleryPage } from '@/widgets/photoGalleryPage';
import { decodePayload } from '@/module/main/chat/payloadCodec';

import { bodyOf } from '../cardContract';
import type { FoodPicMsgController } from '../controller/foodPicMsgController';
import { CardText, FailureBody } from './cardParts';
import { useOptionalCardController } from './useCardController';

/** The full-screen viewer over the one uploaded photo. */
function openGallery(url: string): void {
  // Both fields get the same URL, and the list holds this one image, hence index 0.
  const image = new ImageEntity();
  image.path = url;
  image.uploadUrl = url;
  FadeRoute.push(<PhotpGalleryPage images={[image]} index={0} currentUrl={url} />);
}

/** The user's meal or label photo: uploading, the photo itself, or why it could not go. */
export function FoodPicMsg({ message }: MessageContentProps) {
  const c = useOptionalCardController<FoodPicMsgController>(message);
  // The message content is decoded only when there is no controller; otherwise the controller's
  // payload wins.
  const p = c ? c.payload : decodePayload(IdentifyImageItemEntity, message.messageContent);
  // Shared by the loading box, the photo and the local picture, so the bubble keeps its size when
  // one replaces another. The failure body needs room for two boxes and sets its own width.
  const size = { width: r(84), height: r(84) };
  const body = bodyOf(p);
  if (body === 'loading') {
    return (
      <View style={[styles.box, size]} testID="food-pic-uploading">
        <CardText size={13} color="#999999">
          上传中
        </CardText>
        <Gap height={r(6)} />
        <BallOpacityLoading ballStyle={brandBallStyle(r(6))} duration={1800} />
      </View>
    );
  }
  if (body === 'failure') {
    return (
      <View style={{ width: w(220) }} testID="food-pic-failure">
        <FailureBody onText={() => c?.textRecord()} onCamera={() => c?.takePhoto()} />
      </View>
    );
  }
  // An empty URL counts as none, so it falls through to the local picture.
  const url = p.imgUrl != null && p.imgUrl !== '' ? p.imgUrl : null;
  if (url) {
    return (
      <Pressable
        testID="food-pic"
        accessibilityRole="imagebutton"
        accessibilityLabel="查看图片"
        onPress={() => openGallery(url)}
      >
        <LoadImage image={url} width={size.width} height={size.height} fit="cover" />
      </Pressable>
    );
  }
  // Only the controller knows the local file. Without one, or without a file, the plain grey box
  // remains.
  const local = c?.localUri ?? null;
  return (
    <View style={[styles.box, size]} testID="food-pic-local">
      {local != null && (
        <ExpoImage source={{ uri: local }} style={size} contentFit="cover" accessible={false} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F6F6F6',
    overflow: 'hidden',
  },
});
