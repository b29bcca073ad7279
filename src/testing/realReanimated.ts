// Import first in picker tests: the scroll engine runs on real Reanimated shared values
// (with the JS stand-in for worklets from jest.setup.ts), not on the Reanimated mock.
jest.unmock('react-native-reanimated');
