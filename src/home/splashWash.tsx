import type { ElementType } from 'react';

/** The SVG elements the wash is drawn with: the library's on a device, the browser's on the web. */
export interface WashElements {
  Defs: ElementType;
  LinearGradient: ElementType;
  Stop: ElementType;
  Rect: ElementType;
}

/** The brand screen's wash inside an SVG element: pale green at the top fading to white. */
export function WashGradient({ Defs, LinearGradient, Stop, Rect }: WashElements) {
  return (
    <>
      <Defs>
        <LinearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F1FFF0" stopOpacity={76 / 255} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#splashBg)" />
    </>
  );
}
