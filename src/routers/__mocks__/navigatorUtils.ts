// What `jest.mock('@/routers/navigatorUtils')` gives a test: the recording navigator, the same
// objects the test reads through its support module.
import { navigatorMock } from '../../module/auth/__tests__/support/navigatorMock';

export const { NavigatorUtils, navigationRef } = navigatorMock;
