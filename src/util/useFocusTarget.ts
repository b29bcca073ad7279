import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { FocusNode } from './textController';

/**
 * A field's input ref, lent to `focusNode` while the field is shown; when the field goes, the
 * node loses it and its focus. The page owns and disposes the node.
 */
export function useFocusTarget(focusNode: FocusNode) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    focusNode.attach(input.current);
    return () => {
      focusNode.attach(null);
      focusNode.setHasFocus(false);
    };
  }, [focusNode]);
  return input;
}
