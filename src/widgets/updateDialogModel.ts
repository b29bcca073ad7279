import type { AppUpdateProvider } from '@/common/appUpdateProvider';
import {
  DownloadStatus,
  type ApkFacility,
  type DownloadEvent,
  type DownloadStatusCode,
} from '@/platform/apk';
import type { PermissionService } from '@/platform/permissions';
import { resolveDownloadUrl } from '@/util/updateUrl';

/** The fields of the update check's reply that the dialog is built from. */
export interface VersionLike {
  versionTitle?: string | null;
  versionDesc?: string | null;
  versionCurrent?: number | null;
  forceUpdate?: string | null;
  versionDownUrl?: string | null;
  versionContent?: string | null;
}

export interface UpdateDialogInputs {
  downloadUrl: string;
  content: string | null;
  cancelText: string;
  title: string;
  versionText: string;
  isForce: boolean;
}

/** A newer version is offered when the reply's build number is above the running one. */
export function isNewerVersion(v: VersionLike | null | undefined, buildNumber: number): boolean {
  return v?.versionCurrent != null && buildNumber < Number(v.versionCurrent);
}

/** The dialog's inputs from the update check's reply, the same for every caller. */
export function updateDialogInputs(v: VersionLike): UpdateDialogInputs {
  const isForce = v.forceUpdate === 'Y';
  return {
    title: v.versionTitle ?? '发现新版本',
    versionText: `${v.versionDesc ?? ''}-${v.versionCurrent ?? ''}`,
    isForce,
    cancelText: isForce ? '退出应用' : '残忍拒绝',
    content: v.versionContent ?? null,
    downloadUrl: resolveDownloadUrl(v.versionDownUrl),
  };
}

export type BottomAction = 'resume' | 'none' | 'install' | 'restart';
export type DownloadBottom =
  { kind: 'progress' } | { kind: 'button'; label: string; action: BottomAction };

/** What the download view shows for a status code. */
export function downloadBottom(status: number): DownloadBottom {
  switch (status) {
    case DownloadStatus.paused:
      return { kind: 'button', label: '继续下载', action: 'resume' };
    case DownloadStatus.running:
      return { kind: 'progress' };
    case DownloadStatus.successful:
      return { kind: 'button', label: '点击安装', action: 'install' };
    case DownloadStatus.failed:
      return { kind: 'button', label: '返回重试', action: 'restart' };
    case DownloadStatus.cancelled:
      return { kind: 'button', label: '继续下载', action: 'restart' };
    default:
      return { kind: 'button', label: '启动下载中', action: 'none' };
  }
}

const bound = new WeakSet<AppUpdateProvider>();

/**
 * Copies the facility's download events into the app-wide download state, once per state
 * object and for the app's life, so a download outlives the dialog that started it.
 */
export function bindDownloadEvents(
  provider: AppUpdateProvider,
  facility: Pick<ApkFacility, 'listen'>,
): void {
  if (bound.has(provider)) return;
  bound.add(provider);
  facility.listen((e: DownloadEvent) => {
    if (provider.disposed) return;
    provider.setProgress((e.progress ?? 0) / 100);
    provider.setDowLoadStatus(e.status);
  });
}

export interface UpdateDeps {
  sdkInt(): number;
  permissions: Pick<PermissionService, 'status' | 'request'>;
  /** Starts the download and install (VersionUtils.install). */
  install(url: string): Promise<void>;
  facility: Pick<ApkFacility, 'lastDownloadId' | 'statusOf' | 'install' | 'resume'>;
}

/** The dialog's actions, apart from drawing. */
export class UpdateController {
  private starting = false;

  constructor(
    private readonly provider: AppUpdateProvider,
    private readonly deps: UpdateDeps,
  ) {}

  get isStarting(): boolean {
    return this.starting;
  }

  /** "立即更新" and "返回重试": the storage permission below Android 13, then the download. */
  async startUpdate(downloadUrl: string): Promise<boolean> {
    // no download of an empty address, and one start at a time
    if (!downloadUrl || this.starting) return false;
    this.starting = true;
    try {
      if (
        this.deps.sdkInt() < 33 &&
        (await this.deps.permissions.status('storage')) !== 'granted'
      ) {
        const answer = await this.deps.permissions.request('storage');
        if (answer !== 'granted' && answer !== 'permanentlyDenied') return false;
      }
      this.provider.setIsDownload();
      await this.deps.install(downloadUrl).catch(() => undefined);
      return true;
    } finally {
      this.starting = false;
    }
  }

  /** "继续下载" of a paused download. */
  async resume(): Promise<void> {
    const id = await this.deps.facility.lastDownloadId();
    if (id == null) return;
    const status: DownloadStatusCode | null = await this.deps.facility.statusOf(id);
    if (status === DownloadStatus.successful) await this.deps.facility.install(id);
    else if (status === DownloadStatus.paused) await this.deps.facility.resume(id);
  }

  /** "点击安装". */
  async install(): Promise<void> {
    const id = await this.deps.facility.lastDownloadId();
    if (id != null) await this.deps.facility.install(id);
  }

  async act(action: BottomAction, downloadUrl: string): Promise<void> {
    if (action === 'resume') await this.resume();
    else if (action === 'install') await this.install();
    else if (action === 'restart') await this.startUpdate(downloadUrl);
  }
}
