import { useEffect, useState, type RefObject } from 'react';
import { Dimensions, Keyboard, type View } from 'react-native';

/**
 * How far the on-screen keyboard covers the bottom of a view: the view is measured in the
 * window when the keyboard shows, so a page that stands above a tab bar is raised only by the
 * part of the keyboard that reaches it. 0 while the keyboard is hidden (and on the web, where
 * the browser moves the page itself).
 */
export function useKeyboardOverlap(ref: RefObject<View | null>): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const keyboardTop = Dimensions.get('window').height - e.endCoordinates.height;
      ref.current?.measureInWindow((_x, y, _w, height) => {
        setOverlap(Math.max(0, y + height - keyboardTop));
      });
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [ref]);
  return overlap;
}
