/*
 * Collects a description and photos and sends them through the presenter that the page supplies.
 * The text controller switches the submit button on and off, and the image box reports its photos
 * to onBoxChanged, which keeps the unfailed ones in images. Submitting does not wait for uploads:
 * it is refused with a hint while a photo is uploading or failed, and otherwise posts the text
 * with the photo addresses. On success the presenter calls feedbackSuccess, which leaves the page.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  feedbackBody,
  type FeedbackIMvpView,
  type FeedbackPagePresenter,
} from '@/module/mine/presenter/feedbackPagePresenter';
import { ImageListProvider } from '@/module/mine/provider/imageListProvider';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, r, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { FocusNode, TextEditingController } from '@/util/textController';
import { Toast } from '@/util/toast';
import { useOnceAtATime } from '@/widgets/dialogs/entryDialogLayout';
import { MyAppBar } from '@/widgets/myAppBar';
import { SelectedImageBox, type SelectedImageBoxProps } from '@/widgets/selectedImageBox';
import {
  AssetUploadBoxController,
  isFailed,
  isSettled,
  uploadedUrls,
  type AssetUploadModel,
} from '@/widgets/selectedImageBoxModel';

import { FeedbackInput } from './feedbackInput';

/** How far a photo cell keeps its picture from its top and right edges. */
const CELL_INSET = 10;

export const UPLOADING_HINT = '图片上传中，请稍候';
export const UPLOAD_FAILED_HINT = '图片上传失败，请删除后重新上传';

/** The texts that tell the two forms apart. */
export interface FeedbackFormTexts {
  title: string;
  hint: string;
  cameraHint: string;
  storageHint: string;
}

export interface FeedbackFormProps {
  pageName: string;
  texts: FeedbackFormTexts;
  createPresenter: () => FeedbackPagePresenter;
  /** For tests: how the box compresses and uploads. */
  uploadDeps?: SelectedImageBoxProps['uploadDeps'];
  testID?: string;
}

/** A description and up to nine photos, sent in one request once every photo is up. */
export function FeedbackForm({
  pageName,
  texts,
  createPresenter,
  uploadDeps,
  testID,
}: FeedbackFormProps) {
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [boxController] = useState(() => new AssetUploadBoxController());
  const [images] = useState(() => new ImageListProvider());
  // Photos whose failure the user has been told of, so that one failure brings one toast however
  // often the box reports it. Held weakly, a photo gone from the box can be freed.
  const [failedTold] = useState(() => new WeakSet<AssetUploadModel>());
  const [clickable, setClickable] = useState(false);
  useNotifier(images);
  // The form creates images itself, so it also disposes it, and only on unmount, as the instance
  // never changes.
  useEffect(() => () => images.dispose(), [images]);

  const page = useBasePageMixin<FeedbackIMvpView, FeedbackPagePresenter>(
    pageName,
    createPresenter,
    {
      feedbackSuccess: () => {
        Toast.show('提交成功');
        Keyboard.dismiss();
        NavigatorUtils.goBackWithParams(true);
      },
    },
  );
  // Any text at all, even one character, makes the button tappable, and clearing the field
  // disables it again; photos alone are not enough. focusNode is registered without a listener.
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setClickable(controller.text.length > 0)]],
        [focusNode, null],
      ]),
  );

  const onBoxChanged = (models: AssetUploadModel[]) => {
    // Only failures not yet told raise the toast, and two photos failing in one report share a
    // single toast.
    const failed = models.filter((m) => isFailed(m) && !failedTold.has(m));
    failed.forEach((m) => failedTold.add(m));
    if (failed.length > 0) Toast.show(UPLOAD_FAILED_HINT);
    // photos still uploading stay: only a failed photo leaves the box
    images.updateUploadAssets(models.filter((m) => !isFailed(m)));
  };

  // Two taps in one frame both land before the progress dialog covers the button: one submission.
  const submit = useOnceAtATime(() => {
    // The box's own list comes first, since images holds only what was last reported, without
    // failed photos. It is the fallback while the box has no state.
    const inBox = boxController.state?.selectedModels ?? images.uploadAssets;
    // Uploads are checked before failures, so with one photo uploading and one failed the user is
    // told to wait first. An empty box passes both checks, and the body then has no feedbackImg.
    if (!inBox.every(isSettled)) {
      Toast.show(UPLOADING_HINT);
      return;
    }
    if (inBox.some(isFailed)) {
      Toast.show(UPLOAD_FAILED_HINT);
      return;
    }
    return page.presenter.feedBackSubmit(
      feedbackBody(controller.text, uploadedUrls(images.uploadAssets)),
    );
  });

  return (
    <View style={styles.page} testID={testID}>
      <MyAppBar centerTitle={texts.title} />
      <View
        style={[styles.card, { margin: w(16), padding: w(16), borderRadius: r(8), flexShrink: 1 }]}
      >
        <FeedbackInput hintText={texts.hint} focusNode={focusNode} controller={controller} />
      </View>
      {/* each cell keeps its picture off its right edge: the box's right margin is that much smaller */}
      <View style={{ marginLeft: w(16), marginRight: w(16) - CELL_INSET, marginTop: -CELL_INSET }}>
        <SelectedImageBox
          controller={boxController}
          models={images.uploadAssets}
          onChanged={onBoxChanged}
          cameraHint={texts.cameraHint}
          storageHint={texts.storageHint}
          uploadDeps={uploadDeps}
        />
      </View>
      <View style={styles.spacer} />
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(32), paddingTop: h(12) }}>
        <MyLoginButton
          testID="feedback-submit"
          text="提交"
          {...loginButtonStyle()}
          onPressed={clickable ? () => submit.run() : null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.bgGray },
  card: { backgroundColor: Colours.white },
  spacer: { flex: 1 },
});
