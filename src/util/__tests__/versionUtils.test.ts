/*
 * Runs VersionUtils.install against the real ApkFacilityBase on a fake transport, so each test
 * decides how the download ends. Starting or resuming stores the new promise's resolve and reject
 * in the shared `transfer`. A test therefore installs, flushes until the transfer has begun,
 * settles it, flushes again and counts the calls of mockInstall.
 */
import type { ApkTransport } from '@/platform/apk/facilityBase';

import { VersionUtils } from '../versionUtils';

/** The transfer of the current download: settled by the test. */
const transfer = {
  settle: (_outcome?: void | 'paused') => undefined as void,
  fail: (_e: unknown) => undefined as void,
  /** Set to finish the transfer as soon as it starts. */
  immediate: false,
};
const mockInstall = jest.fn(async (_id: number) => undefined);

jest.mock('@/platform/apk', () => {
  const { ApkFacilityBase } = jest.requireActual('@/platform/apk/facilityBase');
  const run = () =>
    transfer.immediate
      ? Promise.resolve()
      : new Promise<void | 'paused'>((resolve, reject) => {
          // Replaced on each start or resume; settling before the transfer has begun would reach a
          // placeholder or an earlier promise.
          transfer.settle = resolve;
          transfer.fail = reject;
        });
  const transport: ApkTransport = {
    start: run,
    resume: run,
    // The arrow reads mockInstall only when an installation runs. The hoisted factory itself
    // executes during the imports, before that constant is initialised.
    install: async (rec) => mockInstall(rec.id),
  };
  return {
    ...jest.requireActual('@/platform/apk/types'),
    apkFacility: new ApkFacilityBase(transport, () => true),
  };
});

/**
 * A zero timer fires after the pending promise callbacks, so chains of already settled promises
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const URL = 'https://api.mealora.cn/download/mealora-2.apk';

beforeEach(() => {
  mockInstall.mockClear();
  transfer.immediate = false;
});

describe('VersionUtils.install', () => {
  // The endings are wrapped in functions because `transfer.settle` and `transfer.fail` are
  // replaced after this table is built.
  it.each<[string, () => void, number]>([
    ['installs once the download reports success', () => transfer.settle(), 1],
    ['installs nothing after a failed download', () => transfer.fail(new Error('reset')), 0],
    ['installs nothing after a cancelled one', () => transfer.fail({ name: 'AbortError' }), 0],
    ['waits while the download is paused', () => transfer.settle('paused'), 0],
  ])('%s', async (_name, end, installs) => {
    await VersionUtils.install(URL);
    await flush();
    end();
    await flush();
    expect(mockInstall).toHaveBeenCalledTimes(installs);
  });

  it('installs a paused download once it resumes and finishes, and only once', async () => {
    const { apkFacility } = jest.requireMock('@/platform/apk');
    await VersionUtils.install(URL);
    await flush();
    transfer.settle('paused');
    await flush();
    // Resuming creates a second promise, so the settle below finishes that one; the first has
    // already resolved as 'paused'.
    await apkFacility.resume(await apkFacility.lastDownloadId());
    transfer.settle();
    await flush();
    expect(mockInstall).toHaveBeenCalledTimes(1);
    // "点击安装" stays the way to install again.
    await apkFacility.install(await apkFacility.lastDownloadId());
    expect(mockInstall).toHaveBeenCalledTimes(2);
  });

  it('installs a download that finished before anyone listened', async () => {
    transfer.immediate = true;
    await VersionUtils.install(URL);
    await flush();
    expect(mockInstall).toHaveBeenCalledTimes(1);
  });

  it('survives a refused installation, which the user may retry', async () => {
    mockInstall.mockRejectedValueOnce(new Error('install not allowed'));
    await VersionUtils.install(URL);
    await flush();
    transfer.settle();
    await flush();
    // One call means the refused installation was attempted and not repeated automatically.
    expect(mockInstall).toHaveBeenCalledTimes(1);
  });

  it('starts nothing without an address', async () => {
    await expect(VersionUtils.install('')).rejects.toThrow();
    await flush();
    expect(mockInstall).not.toHaveBeenCalled();
  });
});
