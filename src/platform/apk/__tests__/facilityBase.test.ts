/*
 * Drives the shared download bookkeeping with a fake transport, so no bytes move and no installer
 * opens. Tests take a fresh facility from `setup`, settle the transfer by hand where they need an
 * outcome, and let the waiting promise callbacks run with `flush`. They then check the emitted
 * events, the stored status and the calls that reached the transport.
 */
import { deferred } from '@/testing/deferred';

import { ApkFacilityBase, RefusedApkUrlError, type ApkTransport } from '../facilityBase';
import type { DownloadEvent } from '../types';

/**
 * `allow` replaces the real address check, so the flag alone decides, whatever URL a test passes.
 */
function setup(allow = true) {
  const transfer = deferred<void | 'paused'>();
  let progress: (received: number, total: number) => void = () => undefined;
  const transport: ApkTransport = {
    start: jest.fn((_rec, onProgress) => {
      progress = onProgress;
      return transfer.promise;
    }),
    resume: jest.fn(async () => undefined),
    install: jest.fn(async () => undefined),
  };
  const facility = new ApkFacilityBase(transport, () => allow);
  const events: DownloadEvent[] = [];
  facility.listen((e) => events.push(e));
  return {
    facility,
    transport,
    transfer,
    events,
    // The wrapper reads `progress` at call time; returning the variable itself would hand out the
    // initial no-op, since `start` assigns the real callback later.
    progress: (r: number, t: number) => progress(r, t),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the facility has handled a settled
 * transfer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ApkFacilityBase', () => {
  it('reports pending, running with percents, then success, and installs the finished download', async () => {
    const { facility, transport, transfer, events, progress } = setup();
    const id = await facility.download('https://download.mealora.cn/a.apk', 'mealora.apk');
    progress(250, 1000);
    progress(1000, 1000);
    transfer.resolve();
    await flush();
    // Pending carries 0, 250 of 1000 bytes gives 25, and success sets 100 by itself.
    expect(events.map((e) => [e.status, e.progress])).toEqual([
      [1, 0],
      [2, 25],
      [2, 100],
      [3, 100],
    ]);
    expect(await facility.lastDownloadId()).toBe(id);
    expect(await facility.statusOf(id)).toBe(3);
    await facility.install(id);
    expect(transport.install).toHaveBeenCalledTimes(1);
  });

  it('reports a missing content length as no percent, and a failed transfer as 4', async () => {
    const { facility, transfer, events, progress } = setup();
    const id = await facility.download('https://download.mealora.cn/a.apk', 'mealora.apk');
    progress(100, -1);
    transfer.reject(new Error('network'));
    await flush();
    // `slice(1)` drops the pending event. A total of -1 yields null, and the failure repeats that
    // last progress.
    expect(events.slice(1).map((e) => [e.status, e.progress])).toEqual([
      [2, null],
      [4, null],
    ]);
    await facility.install(id);
    expect(await facility.statusOf(id)).toBe(4);
  });

  it('refuses an address it may not fetch: no transfer, a failed event, nothing to install', async () => {
    const { facility, transport, events } = setup(false);
    await expect(
      facility.download('http://evil.example.com/a.apk', 'mealora.apk'),
    ).rejects.toBeInstanceOf(RefusedApkUrlError);
    expect(transport.start).not.toHaveBeenCalled();
    expect(events.map((e) => e.status)).toEqual([4]);
    // A refused download still has an id, because its record is stored before the address check.
    await facility.install((await facility.lastDownloadId())!);
    expect(transport.install).not.toHaveBeenCalled();
  });

  it('does not install a download that is still running, and resumes only a paused one', async () => {
    const { facility, transport, transfer } = setup();
    const id = await facility.download('https://download.mealora.cn/a.apk', 'mealora.apk');
    await facility.install(id);
    await facility.resume(id);
    expect(transport.install).not.toHaveBeenCalled();
    expect(transport.resume).not.toHaveBeenCalled();
    transfer.resolve('paused');
    await flush();
    // 0 is the paused status, the one state `resume` accepts.
    expect(await facility.statusOf(id)).toBe(0);
    await facility.resume(id);
    // `resume` does not wait for the transfer, so its outcome needs another flush.
    await flush();
    expect(transport.resume).toHaveBeenCalledTimes(1);
    expect(await facility.statusOf(id)).toBe(3);
  });

  it('has no last download before the first', async () => {
    const { facility } = setup();
    expect(await facility.lastDownloadId()).toBeNull();
    expect(await facility.statusOf(7)).toBeNull();
  });
});
