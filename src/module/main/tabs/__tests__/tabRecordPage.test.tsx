/*
 * Runs the record tab against a small in-memory day store, with the clock held at Wednesday 1 May
 * 2024, 10:00. A test signs in, fills the store, adds answers for the paths it will hit, and only
 * then calls `show`, because opening the tab already loads today. Presses and bus events then
 * drive the page, and the recorded calls show which days were asked for and in what order. Timers
 * are fake while promises stay real, so `settle` completes requests and advancing the clock
 * triggers midnight and delays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { getAppProviders } from '@/common/providers';
import {
  DailyCalorieIntakeUpdateEvent,
  IdentifyImageEvent,
  MainTabCloseEvent,
  MainTabEvent,
  TabPageChangeEvent,
  TextRecordEvent,
} from '@/common/events';
import { UserEntity } from '@/module/auth/models/userEntity';
import { ThemeMode, ThemeProvider } from '@/module/setting/provider/themeProvider';
import { encodeJson } from '@/net/jsonCodec';
import { imagePicker } from '@/platform/imagePicker';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { resetApp, toastTexts } from '@/testing/reset';
import {
  DAY_PATH,
  dayOf,
  later,
  replyNet,
  signIn,
  type NetCall,
  type Reply,
} from '@/testing/recordFixtures';
import { TabDrawnInFullContext } from '@/module/main/page/tabDrawing';
import { TabRecordPage } from '../tabRecordPage';

jest.mock('@/routers/navigatorUtils');
// Keeps the page's foreground listeners in a set, so that `comeBack` can call them as a return to
// the app would. The set lives inside the factory because jest lifts the mock above the rest of
// the module.
jest.mock('@/util/appForeground', () => {
  const listeners = new Set<() => void>();
  return {
    onAppForeground: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeBack: () => listeners.forEach((l) => l()),
  };
});
// The ring animates frame by frame; its own tests cover it. Here it only holds its centre.
jest.mock('@/widgets/charts', () => ({
  ...jest.requireActual('@/widgets/charts'),
  CircleProgressBar: ({ child }: { child: ReactNode }) => child,
}));

interface MockSwipeProps {
  children: ReactNode;
  renderRightActions: () => ReactNode;
  onSwipeableClose?: () => void;
}

// The swipe row without its gestures: it shows its actions, and opens and closes on request,
// telling when it closed as the real one does.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // React is required here, not taken from the imports, since the lifted factory may not lean on
  // variables outside itself.
  const { forwardRef, useImperativeHandle, useRef, createElement, Fragment } =
    jest.requireActual<typeof import('react')>('react');
  const Row = forwardRef((props: MockSwipeProps, ref) => {
    const open = useRef(false);
    useImperativeHandle(ref, () => ({
      openRight: () => {
        open.current = true;
      },
      close: () => {
        // Closing a row that is not open reports nothing, so the callback runs once per opening
        // and a repeated `close` cannot clear the page's open row again.
        if (!open.current) return;
        open.current = false;
        props.onSwipeableClose?.();
      },
      openLeft: () => undefined,
      reset: () => undefined,
    }));
    // The actions are drawn whether or not the row is open, which lets tests press "delete"
    // without swiping first.
    return createElement(Fragment, null, props.renderRightActions(), props.children);
  });
  // Marks the mock as an ES module, so a default import gets `Row` itself and not the wrapping
  // object.
  return { __esModule: true, default: Row };
});

/** Wednesday 1 May 2024, 10:00 local time. */
const WEDNESDAY = new Date(2024, 4, 1, 10);
/**
 * Month 4 above is May, as Date counts months from 0. The week strip starts on Monday, so this day
 * is `week-2`, `week-0` is 2024-04-29 and `week-6` is 2024-05-05.
 */
const TODAY = '2024-05-01';
const MONDAY = '2024-04-29';

/** A day store standing in for the server: what the tab asks, and what each path answers. */
function server(days: Record<string, object> = {}) {
  // Tests add paths to this same object after `replyNet` has received it, so it must be handed
  // back as it is and not as a copy.
  const answers: Record<string, (call: NetCall) => Reply | Promise<Reply>> = {
    [DAY_PATH]: (c) => {
      // A day missing from the store answers as an empty day, not as an error. That is how tests
      // tell a day that was really replaced from one whose old figures stayed.
      const json = days[String(c.query?.searchDay)];
      return { data: json ? dayOf(json as never) : dayOf({}) };
    },
  };
  const net = replyNet(answers);
  return { net, answers };
}

/**
 * The two foods add up to the day's figure: 120 + 35.5 = 155.5. They share one `identifyRecordId`,
 * so a request about one of them needs its own `id` as well.
 */
const breakfast = {
  dailyCalorie: 155.5,
  dailyMaxCalorie: 1500,
  waterIntake: 0,
  heatRecordingList: [
    {
      id: 1,
      identifyRecordId: 11,
      mealPeriod: 1,
      foodName: '鸡蛋',
      foodWeight: 150,
      foodCalorie: 120,
    },
    {
      id: 2,
      identifyRecordId: 11,
      mealPeriod: 1,
      foodName: '牛奶',
      foodWeight: 250,
      foodCalorie: 35.5,
    },
  ],
  sportRecordList: [{ id: 7, sportName: '跑步', sportDuration: 30, calories: 200 }],
};

const settle = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives the raw `children`: a string for most figures, but a list where the element holds several
 * parts, as `weight-value` does.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function show() {
  render(
    <View>
      <TabRecordPage />
      <DialogHost />
    </View>,
  );
  await settle();
}

/**
 * `events` is a live array that grows with each fired event, so read it after the action. The
 * abstract constructor type accepts any event class, whatever its arguments; `off` ends the
 * listening.
 */
function heard<E>(cls: abstract new (...a: any[]) => E) {
  const events: E[] = [];
  const off = eventBus.on(cls, (e) => events.push(e));
  return { events, off };
}

beforeEach(() => {
  resetApp();
  // Date and timers are faked, but the hooks that promises and React's act depend on stay real.
  // Faking those too could leave `settle` waiting for a clock that nobody moves.
  jest.useFakeTimers({ now: WEDNESDAY, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  // The dialog host outlives the rendered tree, so a dialog left open would show up in the next
  // test.
  dialogHost.closeAll();
  jest.useRealTimers();
});

describe('the shown day', () => {
  it('shows today first, with one load, and a tapped weekday of this week next', async () => {
    signIn();
    const { net } = server({ [TODAY]: breakfast });
    await show();
    // `days()` lists the requested days in order, so one entry proves that opening did not load
    // twice.
    expect(net.days()).toEqual([TODAY]);
    expect(screen.getByTestId('week-2')).toBeSelected();
    expect(text('meal-breakfast-total')).toBe('155.5千卡');
    press('week-0');
    await settle();
    expect(net.days()).toEqual([TODAY, '2024-04-29']);
    expect(screen.getByTestId('week-0')).toBeSelected();
    // Monday had no records: nothing of Wednesday's stays on the page.
    expect(screen.queryByTestId('meal-breakfast-total')).toBeNull();
    // Sunday still lies ahead on this Wednesday, yet it can be picked, as it belongs to the shown
    // week.
    press('week-6');
    await settle();
    expect(net.days()).toEqual([TODAY, '2024-04-29', '2024-05-05']);
  });

  it('draws once as it opens: today and the first load of a day still empty draw nothing again', async () => {
    signIn();
    // This reply is left pending for the whole test, so no arriving day can add a commit. A second
    // one would have to come from setting today or from starting the load.
    const reply = later<Reply>();
    const net = replyNet({ [DAY_PATH]: () => reply.promise });
    let commits = 0;
    render(
      <Profiler id="record" onRender={() => (commits += 1)}>
        <TabRecordPage />
      </Profiler>,
    );
    await settle();
    expect(net.days()).toEqual([TODAY]);
    expect(screen.getByTestId('week-2')).toBeSelected();
    expect(commits).toBe(1);
  });

  it('loads today while hidden in the first frame, and draws the day after it with no second load', async () => {
    signIn();
    const { net } = server({ [TODAY]: breakfast });
    // Both calls build the same tree with another context value, so `rerender` updates the mounted
    // page and keeps what it loaded while hidden.
    const tree = (full: boolean) => (
      <TabDrawnInFullContext.Provider value={full}>
        <TabRecordPage />
      </TabDrawnInFullContext.Provider>
    );
    const { rerender } = render(tree(false));
    await settle();
    expect(net.days()).toEqual([TODAY]);
    // Hidden elements are searched too, so null means the strip was not drawn at all, not merely
    // kept from accessibility.
    expect(screen.queryByTestId('weekStrip', { includeHiddenElements: true })).toBeNull();
    rerender(tree(true));
    await settle();
    expect(screen.getByTestId('week-2')).toBeSelected();
    expect(text('meal-breakfast-total')).toBe('155.5千卡');
    // Still the one load from the hidden phase: drawing in full uses that answer.
    expect(net.days()).toEqual([TODAY]);
  });

  it('asks for no day while the user has no weight, and shows the empty card', async () => {
    signIn({ weight: null });
    const { net } = server();
    await show();
    expect(net.days()).toEqual([]);
    expect(text('day-ring-figure')).toBe('--');
    expect(text('day-recommend')).toBe('推荐摄入--千卡');
    expect(text('day-fat')).toBe('0/0克');
    expect(text('water-amount')).toBe('0ml');
    // The element has more children than the figure, which comes first.
    expect(text('weight-value')[0]).toBe('--');
  });

  it('reloads the shown day on the intake event, and the user only for tab 0', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: breakfast });
    const fresh = Object.assign(new UserEntity(), { id: 1, weight: 59.5, bmi: 22, sysRole: 1 });
    answers['app/sys/getAppUserInfo'] = () => ({ data: fresh });
    await show();
    // The three events are fired together and counted after one `settle`: the intake event adds
    // the second day load, tabs 1 and 2 add nothing.
    eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    eventBus.fire(new TabPageChangeEvent(1));
    eventBus.fire(new TabPageChangeEvent(2));
    await settle();
    expect(net.paths()).toEqual([DAY_PATH, DAY_PATH]);
    eventBus.fire(new TabPageChangeEvent(0));
    await settle();
    // Tab 0 asks for the user alone. A day load set off by it would appear as a further
    // `DAY_PATH`.
    expect(net.paths()).toEqual([DAY_PATH, DAY_PATH, 'app/sys/getAppUserInfo']);
    expect(Application.currentUser).toBe(fresh);
    expect(text('weight-value')[0]).toBe('59.5');
  });
});

describe('meal rows', () => {
  it('deletes a food only from the confirming pill, then reloads the day', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: breakfast });
    answers['app/dietary/deleteFoodRecord'] = () => ({ data: null });
    await show();
    expect(screen.getByText('120.0千卡')).toBeTruthy();
    // The first press only asks for confirmation; the path list must still hold nothing but the
    // opening load.
    press('meal-breakfast-row-0-delete');
    await settle();
    expect(net.paths()).toEqual([DAY_PATH]);
    press('meal-breakfast-row-0-confirmDelete');
    await settle();
    expect(net.calls[1]).toMatchObject({
      url: 'app/dietary/deleteFoodRecord',
      params: { id: 1, identifyRecordId: 11 },
    });
    // Call 0 is the opening load, call 1 the delete and call 2 the reload, so the day is fetched
    // again after the delete went out.
    expect(net.paths()[2]).toBe(DAY_PATH);
  });

  it('edits a food from its "more" button, checking the texts and keeping the dialog on failure', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: breakfast });
    // Answers are taken from the front: the first save fails and the second succeeds, so the same
    // dialog goes through both outcomes.
    const edits: Reply[] = [{ error: [500, '请稍后再试'] }, { data: null }];
    answers['app/dietary/modifyIdentificationRecord'] = () => edits.shift()!;
    await show();
    press('meal-breakfast-row-0-more');
    // An open row gives up its "more" button. Its absence is how these tests recognise the open
    // row, and row 1 keeping its own shows that just one is open.
    expect(screen.queryByTestId('meal-breakfast-row-0-more')).toBeNull();
    expect(screen.getByTestId('meal-breakfast-row-1-more')).toBeTruthy();
    press('meal-breakfast-row-0-edit');
    await settle();
    const weight = screen.getByTestId('foodEditDialog-weight');
    expect(screen.getByText('修改结果')).toBeTruthy();
    expect(weight.props.value).toBe('150.0');
    // One more digit after the point stays a decimal, not 1500-odd grams.
    fireEvent.changeText(weight, '150.05');
    // An empty name is refused on the page with a toast, before any request, so the path list
    // stays at the opening load.
    fireEvent.changeText(screen.getByTestId('foodEditDialog-name'), '');
    press('foodEditDialog-confirm');
    await settle();
    expect(toastTexts()).toContain('请输入食物名称');
    expect(net.paths()).toEqual([DAY_PATH]);

    fireEvent.changeText(screen.getByTestId('foodEditDialog-name'), '煮鸡蛋');
    press('foodEditDialog-confirm');
    await settle();
    expect(screen.getByTestId('foodEditDialog')).toBeTruthy();
    press('foodEditDialog-confirm');
    await settle();
    // Call 1 was the failed save and this is the second try. The weight travels as the typed text
    // '150.05', not as a number.
    expect(net.calls[2]).toMatchObject({
      url: 'app/dietary/modifyIdentificationRecord',
      params: { id: 1, foodName: '煮鸡蛋', foodWeight: '150.05' },
    });
    expect(screen.queryByTestId('foodEditDialog')).toBeNull();
    // The reload directly follows the two saves, so the failed one did not trigger a load of its
    // own.
    expect(net.paths()[3]).toBe(DAY_PATH);
    expect(screen.getByTestId('meal-breakfast-row-0-more')).toBeTruthy();
  });
});

describe('the open row', () => {
  /** A food and an exercise that share the id 7. */
  const sharedIds = {
    heatRecordingList: [
      { id: 7, identifyRecordId: 70, mealPeriod: 1, foodName: '鸡蛋', foodCalorie: 120 },
    ],
    sportRecordList: [{ id: 7, sportName: '跑步', sportDuration: 30, calories: 200 }],
  };

  it('is one row of one list: a food and an exercise with the same id are two rows', async () => {
    signIn();
    const { answers } = server({ [TODAY]: sharedIds });
    answers['app/dietary/deleteSport/7'] = () => ({ data: null });
    await show();
    press('sport-row-0-more');
    // If the open row were remembered by id alone, the food with id 7 would lose its button here
    // as well.
    expect(screen.queryByTestId('sport-row-0-more')).toBeNull();
    expect(screen.getByTestId('meal-breakfast-row-0-more')).toBeTruthy();
    press('sport-row-0-delete');
    press('sport-row-0-confirmDelete');
    await settle();
    // Deleted, it leaves no selected row behind (the stand-in here still lists it).
    expect(screen.getByTestId('sport-row-0-more')).toBeTruthy();
  });

  it('is forgotten when another day shows', async () => {
    signIn();
    // Both days list the same ids on purpose: an open row carried over from Wednesday would match
    // Monday's food and hide its "more" button.
    server({ [TODAY]: sharedIds, [MONDAY]: sharedIds });
    await show();
    press('meal-breakfast-row-0-more');
    press('week-0');
    await settle();
    expect(screen.getByTestId('meal-breakfast-row-0-more')).toBeTruthy();
  });
});

describe('exercise', () => {
  it('adds an exercise under the looked-up name, closing only after the save', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: breakfast });
    // Each confirm looks the exercise up again. The first answer supplies the name 跳绳; the second
    // has none, so the typed "jump" is sent with its 90 calories.
    const lookups = [
      { sportName: '跳绳', calories: 300 },
      { sportName: null, calories: 90 },
    ];
    // A day is built around the single exercise just to get it as an entity, the form in which the
    // page receives it.
    answers['app/identification/getSportCalories'] = () => ({
      data: dayOf({ sportRecordList: [lookups.shift()!] }).sportRecordList![0],
    });
    const saves: Reply[] = [{ error: [500, '保存失败'] }, { data: '' }];
    answers['app/dietary/saveSport'] = () => saves.shift()!;
    const intake = heard(DailyCalorieIntakeUpdateEvent);
    await show();
    press('sport-add');
    fireEvent.changeText(screen.getByTestId('exerciseAddDialog-name'), 'jump');
    fireEvent.changeText(screen.getByTestId('exerciseAddDialog-time'), '30');
    press('exerciseAddDialog-confirm');
    await settle();
    // The failed save leaves the dialog with what was typed.
    expect(screen.getByTestId('exerciseAddDialog-name').props.value).toBe('jump');
    press('exerciseAddDialog-confirm');
    await settle();
    // The encoded text is compared because it shows what objects would hide: calories go out as
    // `300.0`, the duration as a quoted string.
    const sent = net.calls
      .filter((c) => c.url === 'app/dietary/saveSport')
      .map((c) => encodeJson(c.params));
    expect(sent).toEqual([
      '{"sportList":[{"sportName":"跳绳","calories":300.0,"sportDuration":"30"}]}',
      '{"sportList":[{"sportName":"jump","calories":90.0,"sportDuration":"30"}]}',
    ]);
    expect(screen.queryByTestId('exerciseAddDialog')).toBeNull();
    expect(net.paths().at(-1)).toBe(DAY_PATH);
    // The page reloads the day itself. Firing the intake event as well would load it a second
    // time, since the tab listens for that event.
    expect(intake.events).toEqual([]);
    // The store never takes in the new exercise, so the total is still the fixture's 200, shown
    // negative as calories burned.
    expect(text('sport-total')).toBe('-200.0千卡');
  });

  it('sends the typed change of an exercise, and deletes one by its id', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: breakfast });
    answers['app/dietary/modifySport'] = () => ({ data: '' });
    answers['app/dietary/deleteSport/7'] = () => ({ data: null });
    await show();
    press('sport-row-0-edit');
    expect(screen.getByTestId('exerciseAddDialog-time').props.value).toBe('30');
    fireEvent.changeText(screen.getByTestId('exerciseAddDialog-time'), '45');
    press('exerciseAddDialog-confirm');
    await settle();
    // The untouched name is sent along with the change, the duration is the typed text, and no
    // calories are included.
    expect(net.calls[1].params).toEqual({ id: 7, sportName: '跑步', sportDuration: '45' });
    expect(screen.queryByTestId('exerciseAddDialog')).toBeNull();
    press('sport-row-0-delete');
    press('sport-row-0-confirmDelete');
    await settle();
    // For an exercise the id is part of the path, unlike a food, whose ids go in the parameters.
    expect(net.calls.map((c) => c.url)).toContain('app/dietary/deleteSport/7');
  });
});

describe('water', () => {
  it('changes today by 100 ml, the body naming no day, and minus stops at 0 ml', async () => {
    signIn();
    const { net, answers } = server({ [TODAY]: { ...breakfast, waterIntake: 0 } });
    answers['app/dietary/saveDrinkingWater'] = () => ({ data: null });
    await show();
    // At 0 ml the minus has nothing to take away, so neither a save nor a reload follows.
    press('water-minus');
    await settle();
    expect(net.paths()).toEqual([DAY_PATH]);
    press('water-plus');
    await settle();
    expect(net.calls[1]).toEqual({
      method: 'POST',
      url: 'app/dietary/saveDrinkingWater',
      params: { waterIntake: 100 },
      query: undefined,
    });
    // The successful plus is followed by one reload of today.
    expect(net.days()).toEqual([TODAY, TODAY]);
  });
});

/** The stand-in's answers for adding an exercise (looked up, then saved) and for water. */
function recording(answers: ReturnType<typeof server>['answers']) {
  answers['app/identification/getSportCalories'] = () => ({
    data: dayOf({ sportRecordList: [{ sportName: '跳绳', calories: 300 }] }).sportRecordList![0],
  });
  answers['app/dietary/saveSport'] = () => ({ data: '' });
  answers['app/dietary/saveDrinkingWater'] = () => ({ data: null });
  answers['app/dietary/deleteFoodRecord'] = () => ({ data: null });
}

/**
 * This and the two helpers below only press and never wait. Each press is flushed before the next
 * one, so the opened dialog or sheet is already there; the caller settles the requests.
 */
function addExercise() {
  press('sport-add');
  fireEvent.changeText(screen.getByTestId('exerciseAddDialog-name'), '跳绳');
  fireEvent.changeText(screen.getByTestId('exerciseAddDialog-time'), '30');
  press('exerciseAddDialog-confirm');
}

function handOverText() {
  press('meal-lunch-add');
  press('recordAction-text');
}

function handOverPhoto() {
  // The picker answers at once with a fixed file, so no system gallery is needed.
  jest.spyOn(imagePicker, 'pickOne').mockResolvedValue({
    uri: 'file:///photo.jpg',
    path: 'file:///photo.jpg',
    name: 'photo.jpg',
    size: 10,
  });
  press('meal-dinner-add');
  press('recordAction-ai');
  fireEvent.press(screen.getByText('从手机相册选择'));
}

describe('records land on the day the user sees', () => {
  // The last column is what the water saves must carry. "+" expects 100 and not 600, so Monday's
  // 500 ml must not flow into today's record; "−" saves nothing because today stands at 0.
  it.each([
    ['water "+"', () => press('water-plus'), [{ waterIntake: 100 }]],
    ['water "−" (it only brings today up)', () => press('water-minus'), []],
    ['an exercise', addExercise, []],
    ['a typed meal handed to the chat', handOverText, []],
    ['a photo handed to the chat', handOverPhoto, []],
  ])('%s, tapped while Monday shows, shows today', async (_case, record, water) => {
    signIn();
    // Today is left out of the store on purpose: its empty answer makes any leftover of Monday's
    // figures visible.
    const { net, answers } = server({ [MONDAY]: { ...breakfast, waterIntake: 500 } });
    recording(answers);
    await show();
    press('week-0');
    await settle();
    // Makes sure Monday is really on the page first; otherwise the later '0ml' would prove
    // nothing.
    expect(text('water-amount')).toBe('500ml');
    record();
    await settle();
    const sent = net.calls.filter((c) => c.url === 'app/dietary/saveDrinkingWater');
    expect(sent.map((c) => c.params)).toEqual(water);
    expect(net.days().at(-1)).toBe(TODAY);
    expect(screen.getByTestId('week-2')).toBeSelected();
    expect(screen.getByTestId('week-0')).not.toBeSelected();
    // Monday's figures are gone: today (without records here) shows.
    expect(text('water-amount')).toBe('0ml');
    expect(screen.queryByTestId('meal-breakfast-total')).toBeNull();
  });

  it('edits and deletes a row of the shown day and stays on it', async () => {
    signIn();
    const { net, answers } = server({ [MONDAY]: breakfast });
    recording(answers);
    await show();
    press('week-0');
    await settle();
    // Row 1 is the milk, so the request must carry id 2 with the shared record id 11.
    press('meal-breakfast-row-1-delete');
    press('meal-breakfast-row-1-confirmDelete');
    await settle();
    expect(net.calls.find((c) => c.url === 'app/dietary/deleteFoodRecord')?.params).toEqual({
      id: 2,
      identifyRecordId: 11,
    });
    // The second Monday is the reload after the delete. A jump to today would end the list with
    // 2024-05-01.
    expect(net.days()).toEqual([TODAY, MONDAY, MONDAY]);
    expect(screen.getByTestId('week-0')).toBeSelected();
  });
});

/** The app went to the background and came back to the foreground. */
function backToForeground() {
  // `requireMock` returns the same module instance the page subscribed to, so its listeners are
  // reached. They may set state, hence the act.
  act(() => jest.requireMock<{ comeBack: () => void }>('@/util/appForeground').comeBack());
}

describe('today follows the clock', () => {
  const THURSDAY = '2024-05-02';

  it('moves an unpicked today at midnight: the strip, its highlight and the load', async () => {
    signIn();
    const { net } = server({ [TODAY]: breakfast });
    await show();
    // From 10:00 to midnight is 14 hours. One millisecond short of that the day must stand; the
    // next millisecond brings Thursday. The async act also lets the load started by the timer
    // finish.
    await act(async () => {
      jest.advanceTimersByTime(14 * 3600 * 1000 - 1);
    });
    expect(net.days()).toEqual([TODAY]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(net.days()).toEqual([TODAY, THURSDAY]);
    expect(screen.getByTestId('week-3')).toBeSelected();
    expect(screen.queryByTestId('meal-breakfast-total')).toBeNull();
    // And again the next midnight.
    await act(async () => {
      jest.advanceTimersByTime(24 * 3600 * 1000);
    });
    // The third day shows that the midnight timer is set anew after it has run, not just once on
    // opening.
    expect(net.days()).toEqual([TODAY, THURSDAY, '2024-05-03']);
  });

  it('moves an unpicked today when the app comes back on another date', async () => {
    signIn();
    const { net } = server();
    await show();
    // Coming back on the same date must not load again; only a changed date counts.
    backToForeground();
    await settle();
    expect(net.days()).toEqual([TODAY]);
    // Asleep over midnight: no timer ran, the clock moved on.
    jest.setSystemTime(new Date(2024, 4, 2, 7, 30));
    backToForeground();
    await settle();
    // One further load, even though the midnight timer itself never ran.
    expect(net.days()).toEqual([TODAY, THURSDAY]);
    expect(screen.getByTestId('week-3')).toBeSelected();
  });

  it('keeps a picked day over midnight, and a tap on today follows today again', async () => {
    signIn();
    const { net } = server({ [MONDAY]: breakfast });
    await show();
    press('week-0');
    await settle();
    // Midnight passes with Monday picked, and then the app returns as well, so both triggers meet
    // a picked day and neither may move it.
    await act(async () => {
      jest.advanceTimersByTime(14 * 3600 * 1000);
    });
    backToForeground();
    await settle();
    expect(net.days()).toEqual([TODAY, MONDAY]);
    expect(screen.getByTestId('week-0')).toBeSelected();
    expect(text('meal-breakfast-total')).toBe('155.5千卡');

    // It is Thursday by now, so `week-3` is today. Tapping it gives up the fixed pick, and the
    // next midnight moves the page on to Friday, `week-4`.
    press('week-3');
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(24 * 3600 * 1000);
    });
    expect(net.days()).toEqual([TODAY, MONDAY, THURSDAY, '2024-05-03']);
    expect(screen.getByTestId('week-4')).toBeSelected();
  });
});

describe('weight', () => {
  it('opens the records from the card and their add sheet from its icon, one button each', async () => {
    signIn();
    server();
    await show();
    const card = screen.getByTestId('weightCard');
    const add = screen.getByTestId('weight-add');
    // Side by side, never one inside the other (the web build cannot nest buttons).
    expect(within(card).queryByTestId('weight-add')).toBeNull();
    fireEvent.press(card);
    fireEvent.press(add);
    // The mock is fetched through the module registry, which gives the same `push` the page calls.
    const nav = jest.requireMock<{ NavigatorUtils: { push: jest.Mock } }>(
      '@/routers/navigatorUtils',
    ).NavigatorUtils;
    // The whole call list is compared, so an icon press that also set off the card would show up
    // as a third entry.
    expect(nav.push.mock.calls).toEqual([
      ['/weight/list', { needLogin: true }],
      ['/weight/list?isAdd=1', { needLogin: true }],
    ]);
  });
});

describe('the record sheet', () => {
  it('hands a typed meal to the chat: the chat tab first, then the text record', async () => {
    signIn();
    server();
    const order: string[] = [];
    // Both listeners write into one array, which keeps the order across the two event types. The
    // tab event has to come first, so that the chat is in front when the record reaches it.
    const offs = [
      eventBus.on(MainTabEvent, (e) => order.push(`tab ${e.index}`)),
      eventBus.on(TextRecordEvent, () => order.push('text')),
    ];
    await show();
    press('meal-dinner-add');
    press('recordAction-text');
    await settle();
    expect(order).toEqual(['tab 1', 'text']);
    expect(screen.queryByTestId('recordActionSheet')).toBeNull();
    offs.forEach((off) => off());
  });

  it('sends a gallery photo for pre-meal recognition', async () => {
    signIn();
    server();
    jest.spyOn(imagePicker, 'pickOne').mockResolvedValue({
      uri: 'file:///photo.jpg',
      path: 'file:///photo.jpg',
      name: 'photo.jpg',
      size: 10,
    });
    const photos = heard(IdentifyImageEvent);
    await show();
    press('meal-lunch-add');
    press('recordAction-beforeMeal');
    fireEvent.press(screen.getByText('从手机相册选择'));
    await settle();
    // The expected event is built with the same class and compared by its fields; the one-element
    // list also rules out a second event for the same photo.
    expect(photos.events).toEqual([new IdentifyImageEvent(12, 'file:///photo.jpg')]);
    photos.off();
  });

  it('opens the assessment instead while the user has no BMI', async () => {
    signIn({ bmi: null });
    server();
    const nav = jest.requireMock<{ NavigatorUtils: { push: jest.Mock } }>(
      '@/routers/navigatorUtils',
    ).NavigatorUtils;
    await show();
    press('meal-breakfast-add');
    // The press goes straight to the assessment, so the push is there without waiting for a
    // request.
    expect(nav.push).toHaveBeenCalledWith('/dietary/assessment/main');
    expect(screen.queryByTestId('recordActionSheet')).toBeNull();
  });
});

describe('the month calendar', () => {
  // The calendar comes in its own chunk; on a cold cache its first transform takes a while, so
  // it is loaded here, under a longer limit, rather than inside a test's default one.
  beforeAll(async () => {
    await import('../record/monthCalendar');
  }, 60_000);

  it('loads a picked day after it showed selected, and then no weekday is filled', async () => {
    signIn();
    const { net } = server({ [TODAY]: breakfast });
    const closes = heard(MainTabCloseEvent);
    await show();
    press('record-title');
    // Gives the separately loaded calendar time to arrive before its days are looked up.
    await settle();
    expect(closes.events).toHaveLength(1);
    // Days after this week's Sunday cannot be picked.
    expect(screen.getByTestId('calendar-day-2024-05-06')).toBeDisabled();
    // The calendar keeps its arrows out of the accessibility tree; they still take taps.
    fireEvent.press(
      screen.getByTestId('monthCalendar.header.leftArrow', { includeHiddenElements: true }),
    );
    // One step left from May shows April. 3 April lies outside the current week, which the check
    // of the weekdays relies on.
    press('calendar-day-2024-04-03');
    await settle();
    expect(screen.getByTestId('calendar-day-2024-04-03')).toBeSelected();
    // The day is already marked but not yet loaded. The load waits for the timer, so the user sees
    // the choice before the calendar goes.
    expect(net.days()).toEqual([TODAY]);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('calendarOverlay')).toBeNull();
    // One event came with opening and the second with closing.
    expect(closes.events).toHaveLength(2);
    expect(net.days()).toEqual([TODAY, '2024-04-03']);
    // The strip covers 29 April to 5 May, so none of its seven days may claim to be the shown one.
    for (let i = 0; i < 7; i++) expect(screen.getByTestId(`week-${i}`)).not.toBeSelected();
    closes.off();
  });

  it('draws its title and arrow light on the dark title bar, as the bar draws its own', async () => {
    signIn();
    server();
    // Set before the page is rendered, so the first drawing already uses the dark theme.
    getAppProviders().read(ThemeProvider).setTheme(ThemeMode.dark);
    await show();
    const title = screen.getByText('热量记录');
    expect(StyleSheet.flatten(title.props.style).color).toBe('#FFFFFF');
    const arrow = screen.getByTestId('record-title-arrow-icon', { includeHiddenElements: true });
    // An icon takes its colour from `tintColor`, while the title uses the text style's `color`;
    // the two have to agree.
    expect(StyleSheet.flatten(arrow.props.style).tintColor).toBe('#FFFFFF');
  });

  it('closes on a tap outside without a load', async () => {
    signIn();
    const { net } = server();
    await show();
    press('record-title');
    await settle();
    // The close goes through the host's own back handling with no day chosen, so the list still
    // holds just the opening load.
    act(() => dialogHost.handleBack());
    await settle();
    expect(screen.queryByTestId('calendarOverlay')).toBeNull();
    expect(net.days()).toEqual([TODAY]);
  });
});
