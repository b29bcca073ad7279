// What the start-up modules load when they run, before the first screen is drawn: the shell,
// the splash and the agreement. The sign-in and later pages, the animation library, the image
// library, the SVG library, the HTTP client and library, and the entity readers beyond the stored
// user's come later.
const loaded = new Set<string>();
const watch = (name: string, real: () => unknown) => {
  loaded.add(name);
  return real();
};

jest.mock('react-native-reanimated', () =>
  watch('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock')),
);
jest.mock('expo-image', () => watch('expo-image', () => jest.requireActual('expo-image')));
jest.mock('react-native-svg', () =>
  watch('react-native-svg', () => jest.requireActual('react-native-svg')),
);
jest.mock('axios', () => watch('axios', () => jest.requireActual('axios')));
jest.mock('@/net/dioUtils', () =>
  watch('the HTTP client', () => jest.requireActual('@/net/dioUtils')),
);
jest.mock('@/module/auth/page/loginPage', () =>
  watch('the sign-in page', () => jest.requireActual('@/module/auth/page/loginPage')),
);
jest.mock('@/module/main/models/messageItemEntity', () =>
  watch('the message entity', () => jest.requireActual('@/module/main/models/messageItemEntity')),
);
jest.mock('../../assets/images/ai/icon_choose_avatar.png', () =>
  watch('a picture of a later page', () => 1),
);

// Jest resolves gesture-handler's root view to its device variant, whose gesture machinery
// try-requires the animation library; the web build's variant is a plain view.
jest.mock('@/widgets/gestureRoot', () => ({
  GestureRoot: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

it('runs none of the later pages, libraries or readers before the first screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/main');
  expect([...loaded]).toEqual([]);
});
