/*
 * Renders the dialog host, opens the update dialog on it and checks what is shown, what closes it
 * and whether the app exit is called. Exit is a mock, so leaving the app can be counted without
 * ending the test run. The dialog takes its download state from the shared provider, which tests
 * change before or after opening. Host and providers outlive a single test, so both are cleared
 * around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdateProvider } from '@/common/appUpdateProvider';
import { getAppProviders } from '@/common/providers';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';
import { openUpdateDialog, updateDialogInputs } from '@/widgets/updateDialog';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The inner arrow reads the constant at call time, after it has
 * been initialised.
 */
const mockExit = jest.fn();
jest.mock('@/platform/appExit', () => ({ appExit: { exit: () => mockExit() } }));

const provider = () => getAppProviders().read(AppUpdateProvider);

function open(forceUpdate: 'Y' | 'N') {
  render(<DialogHost />);
  act(() => {
    openUpdateDialog(
      updateDialogInputs({
        versionDesc: 'v1.2.0',
        versionCurrent: 5,
        forceUpdate,
        versionDownUrl: 'https://download.mealora.cn/a.apk',
        versionContent: '修复问题',
      }),
    );
  });
}

beforeEach(() => {
  mockExit.mockReset();
  getAppProviders().dispose();
});
afterEach(() => act(() => dialogHost.closeAll()));

describe('UpdateDialog', () => {
  it('a forced update ignores the back key and its refusal "退出应用" leaves the app', () => {
    open('Y');
    act(() => void dialogHost.handleBack());
    expect(screen.getByTestId('updateDialog')).toBeTruthy();
    fireEvent.press(screen.getByText('退出应用'));
    expect(mockExit).toHaveBeenCalledTimes(1);
    // Pressing the refusal calls exit but does not close the dialog, so a forced update stays on
    // screen if the app keeps running.
    expect(screen.getByTestId('updateDialog')).toBeTruthy();
  });

  it.each([
    ['the refusal "残忍拒绝"', () => fireEvent.press(screen.getByText('残忍拒绝'))],
    ['the back key', () => act(() => void dialogHost.handleBack())],
  ])('a normal update closes with %s', (_what, close) => {
    open('N');
    close();
    expect(screen.queryByTestId('updateDialog')).toBeNull();
    expect(mockExit).not.toHaveBeenCalled();
  });

  it('opens on the download view once a download was started, and shows no percent text', () => {
    act(() => {
      provider().setIsDownload();
      provider().setDowLoadStatus(1);
    });
    open('N');
    expect(screen.getByText('启动下载中')).toBeTruthy();
    expect(screen.queryByText('残忍拒绝')).toBeNull();
    act(() => {
      provider().setProgress(0.42);
      provider().setDowLoadStatus(2);
    });
    expect(screen.getByTestId('updateProgress')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    act(() => provider().setDowLoadStatus(3));
    expect(screen.getByText('点击安装')).toBeTruthy();
  });
});
