export interface SaveImageOptions {
  /** 1 to 100. */
  quality: number;
  /** The file name, without ending. */
  name: string;
}

export interface MediaLibraryService {
  /** Asks for the right to add pictures to the gallery; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Saves image bytes to the phone's gallery; resolves with whether it was saved. */
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<boolean>;
}
