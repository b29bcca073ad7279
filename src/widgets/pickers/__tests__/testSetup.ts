// Import first in picker tests: gesture-handler's test doubles and the JS stand-in for worklets.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
