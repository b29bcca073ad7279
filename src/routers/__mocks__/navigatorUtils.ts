// What `jest.mock('@/routers/navigatorUtils')` gives a test: the recording navigator, the same
// objects the test reads through its support module.
import { navigatorMock } from '@/testing/navigatorMock';

export const { NavigatorUtils, navigationRef } = navigatorMock;
