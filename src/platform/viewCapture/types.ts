/** Our layer over rendering a view to a picture. */
export interface ViewCaptureService {
  /**
   * Renders the view with everything inside it, also what a scroll view around it hides, as PNG
   * bytes at the device's pixel ratio. Rejects when the view cannot be rendered.
   */
  capturePng(view: unknown): Promise<Uint8Array>;
}

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}
