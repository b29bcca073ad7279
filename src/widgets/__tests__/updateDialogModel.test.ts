/*
 * Checks the logic behind the update dialog without rendering anything: the mapping from status to
 * button, the preparation of the dialog's inputs, the version comparison, and the controller that
 * starts, resumes and installs. The controller tests run against a real `AppUpdateProvider` and
 * the fake dependencies from `setup`, whose install promise stays pending until the test releases
 * it. The last test feeds events by hand into the listener that copies them to the provider.
 */
import { AppUpdateProvider } from '@/common/appUpdateProvider';
import type { DownloadEvent } from '@/platform/apk/types';
import type { PermissionStatus } from '@/platform/permissions/types';
import {
  UpdateController,
  bindDownloadEvents,
  downloadBottom,
  isNewerVersion,
  updateDialogInputs,
  type UpdateDeps,
} from '@/widgets/updateDialogModel';

describe('downloadBottom', () => {
  // Statuses 0 and 5 share the label "继续下载" but not the action: 0 resumes, while 5 restarts as 4
  // does. A change that looks at the label alone would mix them up.
  it.each([
    [0, { kind: 'button', label: '继续下载', action: 'resume' }],
    [1, { kind: 'button', label: '启动下载中', action: 'none' }],
    [2, { kind: 'progress' }],
    [3, { kind: 'button', label: '点击安装', action: 'install' }],
    [4, { kind: 'button', label: '返回重试', action: 'restart' }],
    [5, { kind: 'button', label: '继续下载', action: 'restart' }],
  ])('status %p shows %p', (status, view) => {
    expect(downloadBottom(status)).toEqual(view);
  });
});

describe('updateDialogInputs', () => {
  // Only 'Y' forces the update; null counts as a normal one.
  it.each([
    ['Y', true, '退出应用'],
    ['N', false, '残忍拒绝'],
    [null, false, '残忍拒绝'],
  ])('forceUpdate %p: forced %p, refusal %p', (forceUpdate, isForce, cancelText) => {
    const inputs = updateDialogInputs({ forceUpdate, versionCurrent: 12, versionDesc: 'v1.2' });
    expect(inputs.isForce).toBe(isForce);
    expect(inputs.cancelText).toBe(cancelText);
    expect(inputs.versionText).toBe('v1.2-12');
  });

  it('fills the title and a missing version part, and resolves the download address once', () => {
    const inputs = updateDialogInputs({ versionDownUrl: 'static/app.apk', versionCurrent: 3 });
    expect(inputs.title).toBe('发现新版本');
    // The hyphen stays when the description is missing, so build 3 alone gives '-3', where 'v1.2'
    // with build 12 gives 'v1.2-12'.
    expect(inputs.versionText).toBe('-3');
    // A relative path gains a scheme and host, a full address passes through unchanged, and a
    // missing one becomes the empty string, which `startUpdate` refuses.
    expect(inputs.downloadUrl).toMatch(/^https?:\/\/.+\/static\/app\.apk$/);
    expect(
      updateDialogInputs({ versionDownUrl: 'https://download.mealora.cn/a.apk' }).downloadUrl,
    ).toBe('https://download.mealora.cn/a.apk');
    expect(updateDialogInputs({}).downloadUrl).toBe('');
  });

  it('offers only a higher build number', () => {
    expect(isNewerVersion({ versionCurrent: 5 }, 4)).toBe(true);
    // The comparison is strict: build 5 beats 4, but an equal build, a missing one or no version
    // data at all offers nothing.
    expect(isNewerVersion({ versionCurrent: 4 }, 4)).toBe(false);
    expect(isNewerVersion({}, 4)).toBe(false);
    expect(isNewerVersion(null, 4)).toBe(false);
  });
});

/**
 * Builds a controller whose defaults describe Android 13 with a last download of id 7 at status 3;
 * each test overrides just what it needs.
 */
function setup({
  sdk = 33,
  status = 'denied' as PermissionStatus,
  answer = 'granted' as PermissionStatus,
  lastId = 7 as number | null,
  statusOf = 3 as number | null,
} = {}) {
  const provider = new AppUpdateProvider();
  let release: () => void = () => undefined;
  const deps = {
    sdkInt: () => sdk,
    permissions: { status: jest.fn(async () => status), request: jest.fn(async () => answer) },
    install: jest.fn(() => new Promise<void>((res) => (release = res))),
    facility: {
      lastDownloadId: jest.fn(async () => lastId),
      statusOf: jest.fn(async () => statusOf),
      install: jest.fn(async () => undefined),
      resume: jest.fn(async () => undefined),
    },
  };
  const controller = new UpdateController(provider, deps as unknown as UpdateDeps);
  // `release` is reassigned when `install` runs, so it is wrapped in an arrow that looks it up at
  // call time. Returning the variable itself would hand out the initial no-op, and the install
  // promise would never settle.
  return { provider, deps, controller, release: () => release() };
}

describe('UpdateController.startUpdate', () => {
  it('asks no permission on Android 13 and starts the download', async () => {
    const { provider, deps, controller, release } = setup({ sdk: 33 });
    const started = controller.startUpdate('https://download.mealora.cn/a.apk');
    // Gives the controller a turn to reach `install`. Releasing before that call would do nothing
    // and leave `started` pending.
    await Promise.resolve();
    release();
    expect(await started).toBe(true);
    expect(deps.permissions.status).not.toHaveBeenCalled();
    expect(provider.isDownload).toBe(true);
    expect(deps.install).toHaveBeenCalledWith('https://download.mealora.cn/a.apk');
  });

  // A permanent denial still starts the download; only a plain 'denied' stops it, and then the
  // provider's flag stays false as well.
  it.each([
    ['granted', true],
    ['permanentlyDenied', true],
    ['denied', false],
  ] as const)('below Android 13 a request answering %p starts it: %p', async (answer, starts) => {
    const { provider, deps, controller, release } = setup({ sdk: 32, answer });
    const started = controller.startUpdate('https://download.mealora.cn/a.apk');
    // A timer fires after the queued promise steps, so both the status check and the permission
    // request have finished by then. In the 'denied' case `install` was never called and `release`
    // is a harmless no-op.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await started).toBe(starts);
    expect(provider.isDownload).toBe(starts);
    expect(deps.install).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('starts nothing for an empty address', async () => {
    const { provider, deps, controller } = setup();
    expect(await controller.startUpdate('')).toBe(false);
    expect(provider.isDownload).toBe(false);
    expect(deps.install).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first start is under way', async () => {
    const { deps, controller, release } = setup({ sdk: 32 });
    const first = controller.startUpdate('https://download.mealora.cn/a.apk');
    // This can be awaited before `release` because the ignored call returns false at once and does
    // not wait for the first one.
    const second = await controller.startUpdate('https://download.mealora.cn/a.apk');
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(second).toBe(false);
    expect(deps.permissions.request).toHaveBeenCalledTimes(1);
    expect(deps.install).toHaveBeenCalledTimes(1);
  });

  it('survives a refused start', async () => {
    const { deps, controller } = setup();
    deps.install.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    // A rejected install is swallowed and the result is still true, so true means that a start was
    // tried and not that it succeeded. The starting flag must drop again even after the failure.
    await expect(controller.startUpdate('http://evil.example.com/a.apk')).resolves.toBe(true);
    expect(controller.isStarting).toBe(false);
  });
});

describe('resume and install', () => {
  // Status 3 goes to install and 0 to resume, each with id 7 from `setup`; 2 and an unknown status
  // call neither.
  it.each([
    [3, 'install'],
    [0, 'resume'],
    [2, null],
    [null, null],
  ])('"继续下载" with the last download at %p calls %p', async (statusOf, call) => {
    const { deps, controller } = setup({ statusOf });
    await controller.resume();
    expect(deps.facility.install).toHaveBeenCalledTimes(call === 'install' ? 1 : 0);
    expect(deps.facility.resume).toHaveBeenCalledTimes(call === 'resume' ? 1 : 0);
    if (call) expect(deps.facility[call as 'install' | 'resume']).toHaveBeenCalledWith(7);
  });

  it('does nothing without a last download', async () => {
    const { deps, controller } = setup({ lastId: null });
    await controller.resume();
    await controller.install();
    // With no id there is nothing to look up, so the status query is skipped too.
    expect(deps.facility.statusOf).not.toHaveBeenCalled();
    expect(deps.facility.install).not.toHaveBeenCalled();
  });
});

describe('bindDownloadEvents', () => {
  it('copies every event once, for the app life, and counts a missing percent as 0', () => {
    const provider = new AppUpdateProvider();
    const listeners: ((e: DownloadEvent) => void)[] = [];
    const facility = {
      // The comma expression records the listener and returns a no-op as its unsubscribe function.
      listen: (l: (e: DownloadEvent) => void) => (listeners.push(l), () => undefined),
    };
    bindDownloadEvents(provider, facility);
    bindDownloadEvents(provider, facility); // a second dialog
    // Binding the same provider twice must leave one listener, or every event would be copied once
    // per opened dialog.
    expect(listeners).toHaveLength(1);
    listeners[0]({ id: 1, progress: 40, status: 2 });
    // Events carry percent while the provider holds a fraction: 40 becomes 0.4.
    expect([provider.progress, provider.downloadStatus]).toEqual([0.4, 2]);
    listeners[0]({ id: 1, progress: null, status: 4 });
    expect([provider.progress, provider.downloadStatus]).toEqual([0, 4]);
  });
});
