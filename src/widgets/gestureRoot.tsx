import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The web build needs only the root view's context from gesture-handler at start; its index
// would bring every handler and the gesture machinery into the first screens. The pages with
// gestures load the rest themselves.
export const GestureRoot =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView')
    .default as typeof GestureHandlerRootView;
