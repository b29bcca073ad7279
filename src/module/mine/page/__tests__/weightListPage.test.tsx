/*
 * Drives the weight list page through taps and pull-ups, with the network faked and the real
 * presenter behind it, and checks what the user sees and which requests go out. Each test signs a
 * user in, sets the replies with serve and then renders with show, in that order, because the page
 * loads as soon as it mounts. The dialog host is rendered beside the page so that the sheet and
 * the change message have somewhere to appear. Where a test must steer a save or a reload, it
 * replaces that one presenter method on the prototype.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '@/common/eventBus';
import { TabPageChangeEvent } from '@/common/events';
import { UserEntity } from '@/module/auth/models/userEntity';
import { WeightEntity } from '@/module/mine/models/weightEntity';
import { WeightListEntity } from '@/module/mine/models/weightListEntity';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { PulltoRefresh } from '@/widgets/refreshList';
import { toastHost } from '@/widgets/overlay/toastHost';

import { fakeNet, type FakeCall, type FakeReply } from '@/testing/fakeNet';
import { resetApp, signInUser, toastTexts } from '@/testing/reset';
import { WeightListPagePresenter } from '../../presenter/weightListPagePresenter';
import { WEIGHT_FLOOR_HINT, WeightListPage } from '../weightListPage';

jest.mock('@/routers/navigatorUtils');
// The wheel itself is tested with the kit; here a tap stands for turning it to 72.5.
jest.mock('@/widgets/pickers/index.lazy', () => {
  // Jest lifts this factory above the imports, so it fetches React and the native components
  // itself instead of using imported bindings.
  const { Pressable } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    AnimatedWeightPicker: (p: { initialIndex: number; onChange: (v: string) => void }) =>
      createElement(Pressable, {
        testID: 'wheel',
        accessibilityValue: { now: p.initialIndex },
        onPress: () => p.onChange('72.5'),
      }),
  };
});

const LIST = 'app/dietary/weightRecordList';
const SAVE = 'app/dietary/saveWeight';
const TEXTS: Record<string, string> = {
  'app.weight.add': '增加了{weight}公斤',
  'app.weight.reduce': '减少了{weight}公斤',
  'app.weight.equal': '没有变化',
};

/**
 * Ids count up from 1 in argument order, and total equals the number of weights, so the list has
 * no further page unless a test raises total.
 */
function records(...kgs: number[]): WeightListEntity {
  const data = kgs.map((kg, i) =>
    Object.assign(new WeightEntity(), {
      id: i + 1,
      recordingWeight: kg,
      recordingTime: `2024-05-0${i + 1} 08:00:00`,
    }),
  );
  return Object.assign(new WeightListEntity(), { total: kgs.length, data });
}

function signIn(weight: number | null) {
  signInUser(Object.assign(new UserEntity(), { id: 1, weight }));
}

/**
 * The config route is a function because its reply depends on the query: one address serves all
 * three texts. Without a second argument a save is answered with null data, which counts as
 * success.
 */
function serve(list: WeightListEntity, save: FakeReply = { data: null }) {
  return fakeNet({
    [LIST]: { data: list },
    [SAVE]: save,
    'app/common/getConfigByKey': (c: FakeCall) => ({
      data: TEXTS[(c.query as { configKey: string }).configKey],
    }),
  });
}

async function show(isAdd = 0) {
  render(
    <>
      <WeightListPage isAdd={isAdd} />
      <DialogHost />
    </>,
  );
  // The empty async act lets the replies already on their way land and render before the test
  // looks at the screen.
  await act(async () => {});
}

const settle = () => act(async () => {});
const shown = () => screen.getByTestId('weightSheetValue').props.children;

beforeEach(resetApp);
// a toast's timer must not outlive the test file
afterEach(() => toastHost.dismissAll());

it('lists the records in server order, each weight with a decimal point', async () => {
  signIn(70);
  const net = serve(records(65, 65.5));
  await show();
  const rows = screen.getAllByTestId('weightRow');
  expect(rows).toHaveLength(2);
  expect(screen.getByText('2024-05-01 08:00:00')).toBeTruthy();
  expect(screen.getByText('65.0')).toBeTruthy();
  expect(screen.getByText('65.5')).toBeTruthy();
  expect(screen.queryByTestId('weightRecordSheet')).toBeNull();
  // the three texts one after another, in this order
  expect(net.calls.slice(1).map((c) => (c.query as { configKey: string }).configKey)).toEqual([
    'app.weight.add',
    'app.weight.reduce',
    'app.weight.equal',
  ]);
});

it('opens the sheet at once with "?isAdd=1", on the tick nearest the user weight', async () => {
  signIn(72.46);
  serve(records());
  await show(1);
  expect(screen.getByTestId('weightRecordSheet')).toBeTruthy();
  // 72.46 lies between the ticks 72.4 and 72.5; the nearest is 72.5, index 725 at ten ticks a
  // kilogram.
  expect(screen.getByTestId('wheel').props.accessibilityValue).toEqual({ now: 725 });
  expect(shown()).toBe('72.5');
});

it('saves the chosen tick once, then tells the change, asks for a user re-read and reloads', async () => {
  signIn(70);
  const net = serve(records(65.5));
  const fired: number[] = [];
  const off = eventBus.on(TabPageChangeEvent, (e) => fired.push(e.index));
  await show();
  fireEvent.press(screen.getByTestId('weight-record'));
  expect(shown()).toBe('70.0');
  fireEvent.press(screen.getByTestId('wheel'));
  expect(shown()).toBe('72.5');

  // The save stays pending until finish is called, which leaves time to look at the sheet while it
  // is busy.
  let finish!: (ok: boolean) => void;
  const submit = jest
    .spyOn(WeightListPagePresenter.prototype, 'submitWeight')
    .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  fireEvent.press(screen.getByTestId('weightSheet-确认'));
  // busy while the save runs: a second tap cannot save again
  expect(screen.getByTestId('weightSheet-确认').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  expect(submit.mock.calls).toEqual([[72.5]]);
  await act(async () => finish(true));

  expect(screen.queryByTestId('weightRecordSheet')).toBeNull();
  expect(fired).toEqual([0]);
  // against the newest record (65.5), not the user weight (70)
  expect(screen.getByTestId('weightChangeMessage').props.children).toBe('增加了7.0公斤');
  expect(net.calls.filter((c) => c.url === LIST)).toHaveLength(2);

  fireEvent.press(screen.getByTestId('weightChangeClose'));
  expect(screen.queryByTestId('weightChangeMessage')).toBeNull();
  off();
});

it('asks for no later page while the reload after a save runs, and for page 2 after it', async () => {
  signIn(70);
  const page1 = records(...Array.from({ length: 20 }, (_, i) => 60 + i / 10));
  page1.total = 25;
  serve(page1);
  await show();

  // Taken before the spy is set, since afterwards the prototype holds the mock and calling it
  // would only reach the mock again.
  const real = WeightListPagePresenter.prototype.getWeightRecordList;
  const asked: number[] = [];
  let release!: () => void;
  jest.spyOn(WeightListPagePresenter.prototype, 'getWeightRecordList').mockImplementation(function (
    this: WeightListPagePresenter,
    pageNo,
    target,
  ) {
    asked.push(pageNo);
    const run = () => real.call(this, pageNo, target);
    // Page 1 waits for release before the real request runs, so the reload stays open; later pages
    // go straight through. The opening load ran before the spy was set, so asked starts empty.
    return pageNo === 1 ? new Promise<void>((r) => (release = r)).then(run) : run();
  });
  jest.spyOn(WeightListPagePresenter.prototype, 'submitWeight').mockResolvedValue(true);
  fireEvent.press(screen.getByTestId('weight-record'));
  fireEvent.press(screen.getByTestId('weightSheet-确认'));
  await settle();
  expect(asked).toEqual([1]);

  const pullUp = () => act(async () => screen.UNSAFE_getByType(PulltoRefresh).props.onLoading());
  // Ignored: the reload is still open, so the page number stays 1 and the next accepted pull-up
  // asks for page 2, not 3.
  await pullUp();
  expect(asked).toEqual([1]);
  await act(async () => release());
  await pullUp();
  expect(asked).toEqual([1, 2]);
});

it('keeps the sheet open after a failed save, with no event and no message', async () => {
  signIn(70);
  serve(records(), { error: [500, '保存失败了'] });
  const fired: number[] = [];
  const off = eventBus.on(TabPageChangeEvent, (e) => fired.push(e.index));
  await show(1);
  // The save resolves to false, so the page returns before it closes the sheet, fires the event or
  // reloads.
  fireEvent.press(screen.getByTestId('weightSheet-确认'));
  await settle();
  expect(toastTexts()).toEqual(['保存失败了']);
  expect(screen.getByTestId('weightRecordSheet')).toBeTruthy();
  expect(screen.queryByTestId('weightChangeMessage')).toBeNull();
  expect(fired).toEqual([]);
  off();
});

it('refuses a weight under 20 kg without a request', async () => {
  signIn(12);
  const net = serve(records());
  await show(1);
  // The wheel is left alone, so the value confirmed is the user's own 12.
  fireEvent.press(screen.getByTestId('weightSheet-确认'));
  await settle();
  expect(toastTexts()).toEqual([WEIGHT_FLOOR_HINT]);
  expect(net.calls.filter((c) => c.url === SAVE)).toEqual([]);
  expect(screen.getByTestId('weightRecordSheet')).toBeTruthy();
});
