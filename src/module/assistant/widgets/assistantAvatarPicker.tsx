import { View } from 'react-native';

import { LoadAssetImage } from '@/widgets/loadImage';
import { MyAvatar } from '@/widgets/myAvatar';

/**
 * The assistant's avatar of the set-up: a tap picks, crops and uploads a new picture; a small
 * camera badge over its lower right corner says so.
 */
export function AssistantAvatarPicker({
  url,
  size,
  onUploaded,
}: {
  url: string;
  size: number;
  onUploaded: (url: string) => void;
}) {
  const badge = Math.round(size * 0.28);
  return (
    <View style={{ width: size, height: size }} testID="assistantAvatar">
      <MyAvatar
        url={url}
        showBorder={false}
        width={size}
        height={size}
        reChoose
        needCrop
        needUpload
        showRechooseHint={false}
        onImageUploadSuccess={onUploaded}
      />
      <View pointerEvents="none" style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <LoadAssetImage image="ai/icon_choose_avatar" width={badge} height={badge} />
      </View>
    </View>
  );
}
