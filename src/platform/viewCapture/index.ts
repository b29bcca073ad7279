import { isPng, PNG_SIGNATURE, type ViewCaptureService } from './types';

export * from './types';

/** What the layer was asked to render outside a browser, and how it answers (tests). */
export const viewCaptureTest = {
  calls: 0,
  /** The next captures fail. */
  fail: false,
  /** What a capture outside a browser gives: a PNG signature and nothing else. */
  bytes: Uint8Array.from(PNG_SIGNATURE),
  reset(): void {
    viewCaptureTest.calls = 0;
    viewCaptureTest.fail = false;
  },
};

function isElement(view: unknown): view is HTMLElement {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement;
}

// The browser draws the element's copy into a canvas (through an SVG foreign object). The
// library is loaded on first use only: it is needed by nothing but this capture.
export const viewCapture: ViewCaptureService = {
  async capturePng(view) {
    viewCaptureTest.calls += 1;
    if (viewCaptureTest.fail) throw new Error('capture failed');
    if (!isElement(view)) return viewCaptureTest.bytes;
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(view, {
      pixelRatio: globalThis.devicePixelRatio || 1,
      // the element's own size: the part a scroll view hides is drawn too
      width: view.scrollWidth,
      height: view.scrollHeight,
    });
    if (!blob) throw new Error('nothing was drawn');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (!isPng(bytes)) throw new Error('not a PNG');
    return bytes;
  },
};
