/*
 * Drives the shared feedback form through its real presenters, with the network, the photo picker
 * and the uploads replaced by fakes. A test opens the form with `show`, types, adds photos and
 * settles each upload by hand through `pending`, then submits and looks at the recorded calls and
 * toasts. `flush` has to follow the steps that start asynchronous work, or the checks would run
 * before the form has caught up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedAsset } from '@/platform/imagePicker';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { toastHost } from '@/widgets/overlay/toastHost';
import type { UploadDeps } from '@/widgets/selectedImageBoxModel';

import { asset, flush, manualUploads } from '@/testing/imageBoxFakes';
import { fakeNet } from '@/testing/fakeNet';
import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp, toastTexts } from '@/testing/reset';
import { ComplaintPagePresenter } from '../../presenter/complaintPagePresenter';
import { FeedbackPagePresenter } from '../../presenter/feedbackPagePresenter';
import {
  FeedbackForm,
  UPLOAD_FAILED_HINT,
  UPLOADING_HINT,
  type FeedbackFormTexts,
} from '../../widgets/feedbackForm';
import { COMPLAINT_TEXTS } from '../complaintPage';
import { FEEDBACK_TEXTS } from '../feedbackPage';

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable; the arrow
 * around it delays the read until a pick happens, when the variable is set.
 */
const mockPick = jest.fn<Promise<PickedAsset[]>, [number]>();
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickMany: (n: number) => mockPick(n), takePhoto: async () => null },
}));
// The source sheet is skipped by choosing the gallery at once, so a press on the add button leads
// straight to `mockPick`.
jest.mock('@/widgets/imagePicker', () => ({
  showPhotoSourceSheet: (o: { onGallery: () => unknown }) => o.onGallery(),
}));
jest.mock('@/routers/navigatorUtils');

const nav = navigatorMock.NavigatorUtils;
const SAVE = 'app/sys/saveFeedback';

async function show(
  texts: FeedbackFormTexts = FEEDBACK_TEXTS,
  deps: UploadDeps = manualUploads().deps,
  presenter: () => FeedbackPagePresenter = () => new FeedbackPagePresenter(),
) {
  render(
    <>
      <FeedbackForm
        pageName="FeedbackPage"
        texts={texts}
        createPresenter={presenter}
        uploadDeps={deps}
      />
      <DialogHost />
    </>,
  );
  // The test renderer does no layout, so the box is told its size by hand.
  fireEvent(screen.getByTestId('selectedImageBox'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 300, x: 0, y: 0 } },
  });
  await flush();
}

async function addPhotos(...ids: string[]) {
  // The answer serves a single pick. The uploads it starts stay open until the test calls `ok` or
  // `fail` on them.
  mockPick.mockResolvedValueOnce(ids.map(asset));
  fireEvent.press(screen.getByTestId('imageBoxAdd'));
  await flush();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('feedbackInput'), text);
/**
 * Read from the accessibility state, so the tests check what a screen reader is told as well.
 */
const submitDisabled = () =>
  screen.getByTestId('feedback-submit').props.accessibilityState.disabled as boolean;
const submit = async () => {
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await flush();
};

beforeEach(() => {
  resetApp();
  // A reset also drops queued answers that a test did not use, which would otherwise reach the
  // next test's pick.
  mockPick.mockReset();
});
// The toast host is shared by the whole module, so toasts left standing would carry over into the
// next test.
afterEach(() => toastHost.dismissAll());

describe('the submit button', () => {
  it('follows the description only: one character enables it, photos alone do not', async () => {
    const { deps, pending } = manualUploads();
    await show(FEEDBACK_TEXTS, deps);
    expect(submitDisabled()).toBe(true);
    await addPhotos('a');
    // The upload is finished here, so the button staying disabled comes from the empty description
    // and not from a running upload.
    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.png'));
    await flush();
    expect(submitDisabled()).toBe(true);
    type('x');
    expect(submitDisabled()).toBe(false);
    type('');
    expect(submitDisabled()).toBe(true);
  });

  it('takes at most 2000 characters', async () => {
    await show();
    // One character over the limit: the text is cut to 2000, not refused.
    type('字'.repeat(2001));
    expect(screen.getByTestId('feedbackInput').props.value).toHaveLength(2000);
  });
});

describe('submitting', () => {
  // Both forms post to the same address with the same fields; the table varies only the texts and
  // the presenter.
  it.each([
    ['feedback', FEEDBACK_TEXTS, () => new FeedbackPagePresenter()],
    ['complaint', COMPLAINT_TEXTS, () => new ComplaintPagePresenter()],
  ])('a %s sends the text as typed and the two photo addresses', async (_n, texts, presenter) => {
    const net = fakeNet({ [SAVE]: { data: null } });
    const { deps, pending } = manualUploads();
    await show(texts, deps, presenter);
    expect(screen.getByText(texts.title)).toBeTruthy();
    // The spaces at both ends must arrive in the request, so trimming the description would break
    // this test.
    type('  页面打不开 ');
    await addPhotos('a', 'b');
    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.png'));
    await act(async () => pending.get('b.jpg')!.ok('https://cos/b.png'));
    await flush();
    await submit();
    expect(net.calls).toEqual([
      expect.objectContaining({
        url: SAVE,
        params: {
          feedbackDesc: '  页面打不开 ',
          feedbackImg: 'https://cos/a.png,https://cos/b.png',
        },
      }),
    ]);
    expect(toastTexts()).toEqual(['提交成功']);
    expect(nav.goBackWithParams).toHaveBeenCalledWith(true);
  });

  it('sends only the description without photos', async () => {
    const net = fakeNet({ [SAVE]: { data: null } });
    await show();
    type('好用');
    await submit();
    // `toEqual` passes over undefined keys, so `feedbackImg` may be absent or undefined here, but
    // not an empty string.
    expect(net.calls[0].params).toEqual({ feedbackDesc: '好用' });
  });

  it('waits for a running upload instead of reporting success', async () => {
    const net = fakeNet({ [SAVE]: { data: null } });
    const { deps, pending } = manualUploads();
    await show(FEEDBACK_TEXTS, deps);
    type('图片见附件');
    await addPhotos('a', 'b');
    // Only the first of two uploads ends, so the submit below meets one finished and one running
    // photo and must send neither.
    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.png'));
    await flush();
    await submit();
    expect(toastTexts()).toEqual([UPLOADING_HINT]);
    expect(net.calls).toEqual([]);

    await act(async () => pending.get('b.jpg')!.ok('https://cos/b.png'));
    await flush();
    await submit();
    expect(net.calls[0].params).toMatchObject({
      feedbackImg: 'https://cos/a.png,https://cos/b.png',
    });
  });

  it('reports a failed upload and sends nothing while it is in the box', async () => {
    const net = fakeNet({ [SAVE]: { data: null } });
    const { deps, pending } = manualUploads();
    await show(FEEDBACK_TEXTS, deps);
    type('有图');
    await addPhotos('a');
    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.png'));
    await flush();
    await addPhotos('b');
    await act(async () => pending.get('b.jpg')!.fail());
    await flush();
    // This toast comes from the failed upload itself, before the submit button is pressed.
    expect(toastTexts()).toEqual([UPLOAD_FAILED_HINT]);
    expect(screen.getByText('上传失败')).toBeTruthy();
    await submit();
    expect(net.calls).toEqual([]);

    // once the failed photo is deleted, the uploaded one goes
    fireEvent.press(screen.getAllByTestId('uploadDelete')[1]);
    await flush();
    await submit();
    expect(net.calls[0].params).toEqual({ feedbackDesc: '有图', feedbackImg: 'https://cos/a.png' });
  });

  it('keeps a photo that is still uploading when another one is deleted', async () => {
    const { deps, pending } = manualUploads();
    await show(FEEDBACK_TEXTS, deps);
    await addPhotos('a');
    await act(async () => pending.get('a.jpg')!.ok('https://cos/a.png'));
    await flush();
    await addPhotos('b');
    // Index 0 is the finished photo; the running one moves up into its place and must keep its
    // uploading state.
    fireEvent.press(screen.getAllByTestId('uploadDelete')[0]);
    await flush();
    expect(screen.getAllByTestId('assetUploadButton')).toHaveLength(1);
    expect(screen.getByText('上传中')).toBeTruthy();
  });

  it('sends once for two taps that land before the progress dialog', async () => {
    // A refusal keeps the form open, so the same test can go on to submit a second time.
    const net = fakeNet({ [SAVE]: { error: [500, '服务器繁忙'] } });
    await show();
    type('点了两次');
    // No flush stands between the two presses, so the second one lands while the first request is
    // still unanswered.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await flush();
    expect(net.calls).toHaveLength(1);
    // Once the answer is in, the button sends again.
    await submit();
    expect(net.calls).toHaveLength(2);
  });

  it('stays open with its text after a refused submission', async () => {
    fakeNet({ [SAVE]: { error: [500, '服务器繁忙'] } });
    await show();
    type('再试一次');
    await submit();
    expect(toastTexts()).toEqual(['服务器繁忙']);
    // Leaving the page would lose the typed text, so a refusal must not navigate, and the button
    // must be ready for another try.
    expect(nav.goBackWithParams).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedbackInput').props.value).toBe('再试一次');
    expect(submitDisabled()).toBe(false);
  });
});
