import { Application } from '@/common/application';
import { ChangeNotifier } from '@/common/changeNotifier';
import type { LocalFile, PickedAsset } from '@/platform/imagePicker';
import { extensionOf, uniquePart } from '@/util/imageService';

/** The most photos one box holds. */
export const MAX_IMAGES = 9;
const PER_ROW = 3;
export const CELL_SPACING = 3;
/** Above this compressed size the overlay shows the percentage instead of "上传中". */
const PERCENT_THRESHOLD = 2_097_152;

/** One photo of the box. `uploadUrl`: null not uploaded yet, '' failed, else the address. */
export class AssetUploadModel {
  asset: PickedAsset | null;
  uploadUrl: string | null;
  file: LocalFile | null;

  constructor(init: Partial<Pick<AssetUploadModel, 'asset' | 'uploadUrl' | 'file'>> = {}) {
    this.asset = init.asset ?? null;
    this.uploadUrl = init.uploadUrl ?? null;
    this.file = init.file ?? null;
  }
}

/** What the page can read of a shown box. */
export interface SelectedImageBoxHandle {
  readonly selectedModels: AssetUploadModel[];
}

/** The page's handle on its box: the box's state while shown, null otherwise. */
export class AssetUploadBoxController {
  state: SelectedImageBoxHandle | null = null;

  attach(state: SelectedImageBoxHandle): void {
    this.state = state;
  }

  /** Clears the field only if it still holds this state. */
  detach(state: SelectedImageBoxHandle): void {
    if (this.state === state) this.state = null;
  }
}

export const isUploaded = (m: AssetUploadModel): boolean =>
  m.uploadUrl?.startsWith('http') === true;
export const isFailed = (m: AssetUploadModel): boolean => m.uploadUrl === '';
/** Uploaded or failed: nothing more will happen to it. */
export const isSettled = (m: AssetUploadModel): boolean => m.uploadUrl != null;
export const allSettled = (models: readonly AssetUploadModel[]): boolean => models.every(isSettled);
const canAddMore = (models: readonly AssetUploadModel[]): boolean => models.length < MAX_IMAGES;
/** The addresses a page sends with its form. */
export const uploadedUrls = (models: readonly AssetUploadModel[]): string[] =>
  models.filter(isUploaded).map((m) => m.uploadUrl!);

/** The signed-in user's id in decimal, for object keys; null when nobody is signed in. */
export function currentUserId(): string | null {
  const id = Application.currentUser?.id;
  return id == null ? null : String(id);
}

/** The side of a photo cell in a box of the given width. */
export function cellSide(width: number): number {
  return Math.max(0, Math.floor((width - 2 * CELL_SPACING) / PER_ROW));
}

function sameAssets(a: readonly AssetUploadModel[], b: readonly AssetUploadModel[]): boolean {
  return a.length === b.length && a.every((m, i) => m.asset?.id === b[i].asset?.id);
}

/**
 * The photos a pick adds: those not held already, in the pick's order, never beyond the box's
 * limit. Null when nothing changes.
 */
export function picksToAdd(
  current: readonly AssetUploadModel[],
  picked: readonly PickedAsset[],
): AssetUploadModel[] | null {
  const held = new Set(current.map((m) => m.asset?.id).filter((id) => id != null));
  const room = MAX_IMAGES - current.length;
  const fresh: AssetUploadModel[] = [];
  for (const asset of picked) {
    if (fresh.length >= room) break;
    if (held.has(asset.id)) continue;
    held.add(asset.id);
    fresh.push(new AssetUploadModel({ asset }));
  }
  return fresh.length > 0 ? fresh : null;
}

/** Progress kept to two decimals, as the overlay shows it. */
export function roundProgress(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Number((sent / total).toFixed(2));
}

/** 0.45 -> "45%", 0.05 -> "5%", 1 or more -> "100%". */
export function toStringAsPercent(value: number): string {
  const fixed = value.toFixed(2);
  if (value >= 1 || fixed === '1.00') return '100%';
  const text = `${fixed.replace(/0\./g, '')}%`;
  return text.length > 2 && text.startsWith('0') ? text.slice(1) : text;
}

/** The overlay's label over a photo, or null when no overlay is drawn. */
export function overlayLabel(model: AssetUploadModel, progress: number): string | null {
  if (isUploaded(model)) return null;
  // a failed photo is never retried: saying "上传中" on it forever would mislead
  if (isFailed(model)) return '上传失败';
  if (progress >= 1) return null;
  const size = model.file?.size ?? 0;
  return model.file == null || size <= PERCENT_THRESHOLD ? '上传中' : toStringAsPercent(progress);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * "feedback/<user>/<yyyy-MM-dd>/<ms>_<random><.ext>": the random part keeps photos picked in
 * the same millisecond apart.
 */
export function feedbackObjectKey(
  userId: string,
  now: Date,
  fileName: string,
  unique: string = uniquePart(),
): string {
  return `feedback/${userId}/${formatDate(now)}/${now.getTime()}_${unique}${extensionOf(fileName)}`;
}

/** The gallery's images and start index for a tap on a photo, or null when it has no address. */
export function previewOf(
  models: readonly AssetUploadModel[],
  tapped: AssetUploadModel,
): { urls: string[]; index: number; current: string } | null {
  if (!isUploaded(tapped)) return null;
  const urls = uploadedUrls(models);
  const index = urls.indexOf(tapped.uploadUrl!);
  return { urls, index: Math.max(0, index), current: tapped.uploadUrl! };
}

export interface UploadDeps {
  compress(file: LocalFile): Promise<LocalFile>;
  /** Resolves with the stored object's address ('' when none); rejects when the transfer fails. */
  upload(
    key: string,
    file: LocalFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string>;
  /** The current user's id in decimal, null when nobody is signed in. */
  userId(): string | null;
  now(): Date;
}

export type UploadStage = 'compressing' | 'uploading' | 'uploaded' | 'failed';

/** One photo's compression and upload; cells watch it, the box awaits `done`. */
export class UploadJob extends ChangeNotifier {
  stage: UploadStage = 'compressing';
  progress = 0;
  readonly done: Promise<UploadStage>;

  constructor(
    readonly model: AssetUploadModel,
    deps: UploadDeps,
  ) {
    super();
    this.done = isUploaded(model) ? Promise.resolve(this.finish('uploaded')) : this.run(deps);
  }

  private async run(deps: UploadDeps): Promise<UploadStage> {
    const m = this.model;
    try {
      const source = m.asset?.file;
      if (!source) return this.fail();
      m.file = await deps.compress(source);
      this.set('uploading');
      const uid = deps.userId();
      if (uid == null) return this.fail();
      const key = feedbackObjectKey(uid, deps.now(), m.file.name || m.file.path);
      const url = await deps.upload(key, m.file, (sent, total) => {
        const p = roundProgress(sent, total);
        if (p !== this.progress) {
          this.progress = p;
          this.notifyListeners();
        }
      });
      if (!url) return this.fail();
      m.uploadUrl = url;
      return this.finish('uploaded');
    } catch {
      return this.fail();
    }
  }

  private fail(): UploadStage {
    // a photo that has an address keeps it
    if (!isUploaded(this.model)) this.model.uploadUrl = '';
    return this.finish('failed');
  }

  private finish(stage: UploadStage): UploadStage {
    if (stage === 'uploaded') this.progress = 1;
    this.set(stage);
    return stage;
  }

  private set(stage: UploadStage): void {
    this.stage = stage;
    this.notifyListeners();
  }
}

const jobs = new WeakMap<AssetUploadModel, UploadJob>();

/**
 * The photo's upload: one per photo, so a cell built again for it (the page rebuilt the box)
 * joins the running or finished one instead of uploading again; a photo that already has an
 * address is never uploaded.
 */
export function uploadJobFor(model: AssetUploadModel, deps: UploadDeps): UploadJob {
  let job = jobs.get(model);
  if (!job) {
    job = new UploadJob(model, deps);
    jobs.set(model, job);
  }
  return job;
}

/**
 * The box's list of photos (one list object for the box's life, handed to the page each time)
 * and the rules for adding, deleting and hearing the uploads end.
 */
export class SelectedImageBoxState extends ChangeNotifier implements SelectedImageBoxHandle {
  readonly selectedModels: AssetUploadModel[] = [];
  private lastModels: readonly AssetUploadModel[] = [];
  private settledListeners = new Set<() => void>();

  constructor(
    models: readonly AssetUploadModel[],
    private readonly deps: UploadDeps,
  ) {
    super();
    this.fill(models);
  }

  /** The page built the box again: refill only when the photos differ. */
  syncModels(models: readonly AssetUploadModel[]): void {
    if (sameAssets(this.lastModels, models)) return;
    this.fill(models);
    this.notifyListeners();
  }

  private fill(models: readonly AssetUploadModel[]): void {
    this.lastModels = models;
    this.selectedModels.splice(0, this.selectedModels.length, ...models.slice(0, MAX_IMAGES));
    this.selectedModels.forEach((m) => this.track(m));
  }

  get canAdd(): boolean {
    return canAddMore(this.selectedModels);
  }

  get room(): number {
    return MAX_IMAGES - this.selectedModels.length;
  }

  add(fresh: AssetUploadModel[] | null): void {
    if (!fresh) return;
    const added = fresh.slice(0, Math.max(0, this.room));
    if (added.length === 0) return;
    this.selectedModels.push(...added);
    added.forEach((m) => this.track(m));
    this.notifyListeners();
  }

  /** Removes the photo; false when it was not in the box. */
  remove(model: AssetUploadModel): boolean {
    const i = this.selectedModels.indexOf(model);
    if (i < 0) return false;
    this.selectedModels.splice(i, 1);
    this.notifyListeners();
    return true;
  }

  /** Called whenever an upload ends and every photo of the box has ended. */
  onAllSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  jobOf(model: AssetUploadModel): UploadJob {
    return uploadJobFor(model, this.deps);
  }

  private track(model: AssetUploadModel): void {
    const job = uploadJobFor(model, this.deps);
    void job.done.then(() => {
      // a deleted photo's late result is dropped with it
      if (this.disposed || !this.selectedModels.includes(model)) return;
      this.notifyListeners();
      if (allSettled(this.selectedModels)) for (const l of Array.from(this.settledListeners)) l();
    });
  }
}
