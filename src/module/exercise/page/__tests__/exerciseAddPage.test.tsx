/*
 * Tests the exercise-add page through its visible controls, with the network and the navigator
 * replaced by fakes. Each case fills the two fields, and the submitting ones then check the order
 * of requests, the toasts and the navigation that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { encodeJson } from '@/net/jsonCodec';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { toastHost } from '@/widgets/overlay/toastHost';

import { fakeNet } from '@/testing/fakeNet';
import { current, navigatorMock } from '@/testing/navigatorMock';
import { resetApp, toastTexts } from '@/testing/reset';
import { ExerciseAddPage } from '../exerciseAddPage';

// Jest's Babel transform hoists this above the imports, so the page under test already gets the
// mocked navigator.
jest.mock('@/routers/navigatorUtils');

const nav = navigatorMock.NavigatorUtils;
const LOOKUP = 'app/identification/getSportCalories';
const SAVE = 'app/dietary/saveSport';

async function show() {
  render(
    <>
      <ExerciseAddPage />
      <DialogHost />
    </>,
  );
  // The empty async `act` lets pending promises and the state updates they cause settle before the
  // test looks at the screen.
  await act(async () => {});
}

const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const disabled = () => screen.getByTestId('exercise-submit').props.accessibilityState.disabled;
const submit = async () => {
  fireEvent.press(screen.getByTestId('exercise-submit'));
  await act(async () => {});
};

beforeEach(() => {
  // The reset comes first so that the token set next is still there when the test starts;
  // submitting needs it.
  resetApp();
  Application.authToken = 'tok';
});
afterEach(() => toastHost.dismissAll());

it('enables "提交" only with both fields, and takes digits only for the minutes', async () => {
  await show();
  expect(disabled()).toBe(true);
  fill('exercise-name', '跑步');
  expect(disabled()).toBe(true);
  // The letter and the minus sign are dropped, leaving '30'.
  fill('exercise-time', '3a0-');
  expect(screen.getByTestId('exercise-time').props.value).toBe('30');
  expect(disabled()).toBe(false);
  fill('exercise-name', '');
  expect(disabled()).toBe(true);
});

it('looks the calories up, then saves the kind as typed with the calories and the minutes', async () => {
  // The reply names a different exercise from the one typed, which proves that the saved name
  // comes from the field, leading space included, while the calories come from the reply.
  const reply = Object.assign(new DailySportRecordEntity(), { sportName: '慢跑', calories: 300 });
  const net = fakeNet({ [LOOKUP]: { data: reply }, [SAVE]: { data: null } });
  await show();
  fill('exercise-name', ' 跑步');
  fill('exercise-time', '30');
  await submit();
  expect(net.paths()).toEqual([LOOKUP, SAVE]);
  expect(net.calls[0].params).toEqual({ sportName: ' 跑步', sportDuration: '30' });
  // Compared as encoded text because the number format matters: 300 must go out as `300.0`, which
  // an object comparison could not tell apart.
  expect(encodeJson(net.calls[1].params)).toBe(
    '{"sportList":[{"sportName":" 跑步","calories":300.0,"sportDuration":"30"}]}',
  );
  expect(toastTexts()).toEqual(['提交成功']);
  expect(nav.goBackWithParams).toHaveBeenCalledWith(true);
});

it('shows "提交成功" and opens the main page when it was opened with no page below', async () => {
  // The lookup succeeds with an entity left at its defaults, and the save still follows.
  fakeNet({ [LOOKUP]: { data: new DailySportRecordEntity() }, [SAVE]: { data: null } });
  current.canGoBack = false;
  await show();
  fill('exercise-name', '跑步');
  fill('exercise-time', '30');
  await submit();
  expect(toastTexts()).toEqual(['提交成功']);
  expect(nav.goBackWithParams).not.toHaveBeenCalled();
  expect(nav.push.mock.calls).toEqual([['/main', { clearStack: true }]]);
});

it('saves nothing when the lookup fails, and asks nothing while signed out', async () => {
  const net = fakeNet({ [LOOKUP]: { error: [500, '无法识别该运动'] } });
  await show();
  fill('exercise-name', '跑步');
  fill('exercise-time', '30');
  await submit();
  expect(net.paths()).toEqual([LOOKUP]);
  expect(toastTexts()).toEqual(['无法识别该运动']);

  // The fields are still filled, so only the missing token holds this second attempt back; the
  // path list keeps its single lookup.
  Application.authToken = null;
  await submit();
  expect(net.paths()).toEqual([LOOKUP]);
  expect(nav.goBackWithParams).not.toHaveBeenCalled();
});
