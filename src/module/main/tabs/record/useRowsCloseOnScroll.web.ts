import { useRef } from 'react';
import type { GestureResponderEvent, ScrollViewProps } from 'react-native';

/** How far a finger moves up or down before it counts as scrolling the list. */
const SLOP = 8;

function pointOf(e: GestureResponderEvent): { x: number; y: number } {
  const t = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
  return { x: t.pageX, y: t.pageY };
}

/**
 * The list's props that close the open rows when the user starts to scroll it. The browser
 * reports no drag start, so a finger moving more up or down than sideways, or the mouse wheel,
 * stands for it; a scroll the page makes by itself closes nothing.
 */
export function useRowsCloseOnScroll(close: () => void): ScrollViewProps {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      start.current = pointOf(e);
    },
    onTouchMove: (e) => {
      const from = start.current;
      if (!from) return;
      const p = pointOf(e);
      const dy = Math.abs(p.y - from.y);
      if (dy > SLOP && dy > Math.abs(p.x - from.x)) {
        start.current = null;
        close();
      }
    },
    onTouchEnd: () => {
      start.current = null;
    },
    // @ts-expect-error the web build's list takes the wheel as well
    onWheel: close,
  };
}
