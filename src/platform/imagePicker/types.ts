/** A local image file: `uri` loads or uploads it, `path` names it in its folder. */
export interface LocalFile {
  uri: string;
  path: string;
  name: string;
  /** Bytes; null when the platform could not tell. */
  size: number | null;
}

/** A photo as the gallery or camera picker returned it. */
export interface PickedAsset {
  id: string;
  /** The photo's file; null when it could not be read. */
  file: LocalFile | null;
}

export interface PickOneOptions {
  /** Scale wider images down to this width, keeping the aspect ratio. */
  maxWidth: number;
  /** 0 to 100. */
  quality: number;
  /** Let the user crop the photo to a square first (the cropper's cancel answers null). */
  cropSquare?: boolean;
  /**
   * Let the user crop the photo to this width : height first, in a rectangular frame (the
   * cropper's cancel answers null); wins over `cropSquare`. Where the platform has no crop
   * screen, the centre of that shape is taken.
   */
  cropAspect?: readonly [number, number];
}

export interface ImagePickerService {
  /** One image from the gallery or the camera; null when the user cancels. */
  pickOne(source: 'gallery' | 'camera', options: PickOneOptions): Promise<LocalFile | null>;
  /** Up to `limit` images from the gallery; empty when the user cancels. */
  pickMany(limit: number): Promise<PickedAsset[]>;
  /** The full-screen camera, back lens, photos only; null when left without a photo. */
  takePhoto(): Promise<PickedAsset | null>;
}

export type CompressFormat = 'jpeg' | 'png' | 'webp';

export interface CompressRequest {
  quality: number;
  format: CompressFormat;
  minWidth: number;
  minHeight: number;
}

export class UnsupportedFormatError extends Error {
  constructor(format: string) {
    super(`unsupported format ${format}`);
    this.name = 'UnsupportedFormatError';
  }
}

/** The image compressor. */
export interface ImageCompressor {
  /**
   * Re-encodes `src` into `targetPath` (orientation applied, metadata dropped); resolves with the
   * written file, or null when nothing was written. Throws UnsupportedFormatError for a format
   * the platform cannot write.
   */
  compress(src: LocalFile, targetPath: string, request: CompressRequest): Promise<LocalFile | null>;
}
