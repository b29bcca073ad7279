import { provideLaterAssets } from '@/generated/assets';
import { entityClassList } from '@/generated/json/base/entityClasses';
import { provideEntityClasses } from '@/generated/json/base/jsonConvertContent';
import { laterAssets } from '@/generated/laterAssets';
// Gesture-handler's test doubles (the mocks below are hoisted above every import).
import 'react-native-gesture-handler/jestSetup';

// Native modules that have no JS fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no JS implementation under Jest: a plain view stands in, carrying its source.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: { source?: { html?: string; uri?: string }; testID?: string }) =>
    createElement(View, {
      testID: props.testID ?? 'webview',
      accessibilityLabel: props.source?.html ?? props.source?.uri,
    });
  return { __esModule: true, default: WebView, WebView };
});

// The JS stand-in for worklets, for every gesture component.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  // The mock's bezierFn returns a number; components build easing functions from it.
  mock.Easing.bezierFn = () => (t: number) => t;
  return mock;
});

// The native UUID source has no JS stand-in under Jest; Node's makes the same version-4 ids.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual('crypto').randomUUID(),
}));

// The app gets its entity classes and most pictures as the later pages' chunk arrives; tests
// read replies and draw pages without it.
provideEntityClasses(entityClassList);
provideLaterAssets(laterAssets);
