/*
 * Exercises image upload and the version check from one page. The image box reports its list,
 * which is reduced to uploaded URLs and shown as a count; the avatar feeds its new URL back into
 * its own state. The button asks the server for the latest version and ends in a dialog or a
 * toast.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { T } from '@/generated/json/base/typeRef';
import type { AppVersionEntity } from '@/module/setting/models/appVersionEntity';
import { DioUtils, Method } from '@/net/dioUtils';
import { initCos } from '@/net/uploadOss';
import { Settings } from '@/settings';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { MyAppBar } from '@/widgets/myAppBar';
import { MyAvatar } from '@/widgets/myAvatar';
import {
  AssetUploadBoxController,
  SelectedImageBox,
  uploadedUrls,
  type AssetUploadModel,
} from '@/widgets/selectedImageBox';
import { isNewerVersion, showUpdateDialogFor } from '@/widgets/updateDialog';

function DevButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{ backgroundColor: '#74C878', padding: 12, borderRadius: 8, alignItems: 'center' }}
    >
      <AppText style={{ color: '#FFFFFF', fontSize: 15 }}>{label}</AppText>
    </Pressable>
  );
}

/** Development-only page: the image box, the avatar and the update dialog on one screen. */
export function KitCCatalogue() {
  // the main page sets the object store up in the app; this page stands alone
  useState(initCos);
  // Kept in state so that the image box has the same controller after each upload re-renders the
  // page.
  const [controller] = useState(() => new AssetUploadBoxController());
  const [urls, setUrls] = useState<string[]>([]);
  // Starts as the placeholder and is replaced through onImageUploadSuccess, so the avatar shows
  // the uploaded picture without a reload.
  const [avatar, setAvatar] = useState(Settings.images.avatarPlaceholder);

  // The outcome arrives through the two callbacks, so the returned promise is dropped with void.
  // The build number goes out as text in the query but is compared as it stands in Settings.
  const checkUpdate = () =>
    void DioUtils.instance.requestNetwork<AppVersionEntity>(Method.get, 'app/sys/checkUpdate', {
      type: T.entity('AppVersionEntity'),
      queryParameters: { versionType: 1, versionCurrent: String(Settings.buildNumber) },
      onSuccess: (v) => {
        // An empty answer takes the same branch as a version that is not newer: both show the
        // toast saying the app is up to date.
        if (v && isNewerVersion(v, Settings.buildNumber)) showUpdateDialogFor(v);
        else Toast.show('当前已是最新版本');
      },
      // The error code is ignored; the message alone is shown.
      onError: (_code, msg) => Toast.show(msg),
    });

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <MyAppBar centerTitle="Kit C" />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        <SelectedImageBox
          controller={controller}
          models={[]}
          onChanged={(list: AssetUploadModel[]) => setUrls(uploadedUrls(list))}
          cameraHint="Mealora上传图片功能需要相机权限,请授权开启!"
          storageHint="Mealora上传图片功能需要存储和相册权限,请授权开启!"
        />
        <AppText testID="uploadedUrls">{`uploaded: ${urls.length}`}</AppText>
        <MyAvatar
          url={avatar}
          showBorder
          width={64}
          height={64}
          reChoose
          needUpload
          needCrop
          onImageUploadSuccess={setAvatar}
        />
        <DevButton label="检查更新" onPress={checkUpdate} />
      </ScrollView>
    </View>
  );
}
