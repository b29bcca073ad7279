/*
 * Checks the daily record's presenter together with a real TabRecordProvider, with a fake view and
 * a fake net around them. A test signs a user in, scripts the replies, calls the presenter, and
 * then looks at what was asked, what the provider shows and what the view was told. The loading
 * tests guard two rules above all: a late reply must not replace newer data, and lists that stay
 * empty keep their identity. resetApp runs before each test, so a test that needs a user has to
 * call signIn() itself.
 */
import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { TabRecordProvider } from '@/module/main/provider/tabRecordProvider';
import { parseDayText } from '@/module/main/tabs/record/recordDays';
import { Method } from '@/net/dioUtils';
import { encodeJson } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { Prefs } from '@/util/prefs';

import { fakeView } from '@/testing/fakeNet';
import { resetApp } from '@/testing/reset';
import { DAY_PATH, dayOf, later, replyNet, signIn, type Reply } from '@/testing/recordFixtures';
import { TabRecordPagePresenter } from '../tabRecordPagePresenter';

/**
 * Provider, presenter and view are new for each call, so no day or toast carries over. The view is
 * attached by hand because no page is mounted to do it.
 */
function setUp() {
  const provider = new TabRecordProvider();
  const presenter = new TabRecordPagePresenter(provider);
  const view = fakeView();
  presenter.view = view;
  /** Shows that day and loads it, as the strip and the calendar do. */
  const load = (day: string) => {
    // The day is chosen before it is asked for: a reply is installed only when its day is the one
    // shown, as the slow-reply test below proves.
    provider.setSelectedDay(parseDayText(day));
    return presenter.getDailyCalorieIntake(day);
  };
  return { provider, presenter, view, load };
}

/**
 * The name and the record id follow from the id, so food(2, 1) is 食物2 with identifyRecordId 12 in
 * period 1, and an expected list can be read off the ids.
 */
const food = (id: number, mealPeriod: number | null, foodCalorie = 100) => ({
  id,
  identifyRecordId: 10 + id,
  mealPeriod,
  foodName: `食物${id}`,
  foodWeight: 100,
  foodCalorie,
});

const names = (p: TabRecordProvider) =>
  [p.breakfastRecords, p.lunchRecords, p.dinnerRecords, p.extraMealRecords].map((l) =>
    l.map((r) => r.foodName),
  );

beforeEach(resetApp);

describe('loading a day', () => {
  // Three separate reasons to stay silent. The empty call log matters as much as the null result,
  // since a failed request could also end in null.
  it.each([
    ['nobody is signed in', () => undefined],
    ['no user is held', () => signIn() && (Application.currentUser = null)],
    ['the user has no weight yet', () => signIn({ weight: null })],
  ])('asks nothing while %s', async (_case, arrange) => {
    arrange();
    const net = replyNet({});
    const { provider, load } = setUp();
    await expect(load('2024-05-01')).resolves.toBeNull();
    expect(net.calls).toEqual([]);
    expect(provider.dayIntake).toBeNull();
  });

  it('sorts the foods into their meals in reply order, leaving out other periods', async () => {
    signIn();
    // Periods 1 to 4 stand for breakfast, lunch, dinner and extra meals. Foods 2 and 5 have period
    // 1 and stay in that order, food 3 has period 4, and foods 1, 4 and 6 with periods 0, 5 and
    // null land in no list.
    const day = dayOf({
      dailyCalorie: 400,
      heatRecordingList: [
        food(1, 0),
        food(2, 1),
        food(3, 4),
        food(4, 5),
        food(5, 1),
        food(6, null),
      ],
      sportRecordList: [{ id: 9, sportName: '跑步', calories: 200 }],
    });
    const net = replyNet({ [DAY_PATH]: () => ({ data: day }) });
    const { provider, load } = setUp();
    const notified = jest.fn();
    provider.addListener(notified);
    await load('2024-05-01');
    expect(net.calls[0]).toMatchObject({ method: Method.get, query: { searchDay: '2024-05-01' } });
    // The day must travel in the query alone; a copy in the params would change the request.
    expect(net.calls[0]).not.toHaveProperty('params.searchDay');
    expect(provider.dayIntake).toBe(day);
    expect(names(provider)).toEqual([['食物2', '食物5'], [], [], ['食物3']]);
    expect(provider.sportRecords.map((s) => s.sportName)).toEqual(['跑步']);
    // One notification publishes the day at once (after those choosing and emptying the day).
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('empties the lists for a day without records or without data', async () => {
    signIn();
    // One reply for each of the four loads, taken from the front: records, a day without lists,
    // records again, then no data. The records in between make sure the last load has something to
    // empty.
    const replies: Reply[] = [
      { data: dayOf({ heatRecordingList: [food(1, 1)], sportRecordList: [{ id: 9 }] }) },
      { data: dayOf({ dailyCalorie: 0 }) },
      { data: dayOf({ heatRecordingList: [food(1, 1)] }) },
      { data: null },
    ];
    replyNet({ [DAY_PATH]: () => replies.shift()! });
    const { provider, load } = setUp();
    await load('2024-05-01');
    const before = provider.breakfastRecords;
    expect(before).toHaveLength(1);
    await load('2024-05-01');
    expect(names(provider)).toEqual([[], [], [], []]);
    expect(provider.sportRecords).toEqual([]);
    // Besides being empty, the list must be another array: a view comparing by identity would miss
    // a list emptied in place.
    expect(provider.breakfastRecords).not.toBe(before);
    await load('2024-05-01');
    expect(provider.breakfastRecords).toHaveLength(1);
    await load('2024-05-01');
    expect(provider.dayIntake).toBeNull();
    expect(names(provider)).toEqual([[], [], [], []]);
  });

  it('keeps the empty lists of a day that stays empty, so its sections draw nothing again', async () => {
    signIn();
    const replies: Reply[] = [
      { data: dayOf({ dailyCalorie: 0 }) },
      { data: dayOf({ sportRecordList: [{ id: 9 }] }) },
    ];
    replyNet({ [DAY_PATH]: () => replies.shift()! });
    const { provider, load } = setUp();
    const lists = (p: TabRecordProvider) => [
      p.breakfastRecords,
      p.lunchRecords,
      p.dinnerRecords,
      p.extraMealRecords,
      p.sportRecords,
    ];
    // Taken before any load, so the checks below compare with the provider's very first arrays.
    // toBe is needed, as toEqual would accept a fresh empty array.
    const empty = lists(provider);
    // A first load clears the day before it asks, then installs an empty one.
    await load('2024-05-01');
    lists(provider).forEach((list, i) => expect(list).toBe(empty[i]));
    await load('2024-05-02');
    expect(provider.sportRecords).toHaveLength(1);
    expect(provider.breakfastRecords).toBe(empty[0]);
  });

  it('shows a slow reply for the first day never under the day chosen after it', async () => {
    signIn();
    const slow = later<Reply>();
    const monday = dayOf({ dailyCalorie: 111, heatRecordingList: [food(1, 1)] });
    const tuesday = dayOf({ dailyCalorie: 222, heatRecordingList: [food(2, 2)] });
    // The reply depends on the day asked for: the call for 04-29 hangs until slow is resolved,
    // while 04-30 is answered at once, so the replies arrive in reverse order.
    const net = replyNet({
      [DAY_PATH]: (call) =>
        call.query?.searchDay === '2024-04-29' ? slow.promise : { data: tuesday },
    });
    const { provider, load } = setUp();
    const first = load('2024-04-29');
    await load('2024-04-30');
    slow.resolve({ data: monday });
    // The caller of the first load still gets Monday's data; it is just not installed, and the
    // provider keeps Tuesday's 222 and its lunch.
    await expect(first).resolves.toBe(monday);
    expect(net.days()).toEqual(['2024-04-29', '2024-04-30']);
    expect(provider.dayIntake).toBe(tuesday);
    expect(names(provider)).toEqual([[], ['食物2'], [], []]);
  });

  it('keeps an older reload of the same day from overwriting a newer one', async () => {
    signIn();
    const slow = later<Reply>();
    const older = dayOf({ waterIntake: 100 });
    const newer = dayOf({ waterIntake: 200 });
    // Both calls ask for the same day, so comparing days cannot tell them apart. The first call
    // waits on slow and the second gets 200; when 100 arrives afterwards, the order of the calls
    // has to decide.
    const queue: (Reply | Promise<Reply>)[] = [slow.promise, { data: newer }];
    replyNet({ [DAY_PATH]: () => queue.shift()! });
    const { presenter, provider } = setUp();
    const today = provider.shownDay();
    const first = presenter.getDailyCalorieIntake(today);
    await presenter.getDailyCalorieIntake(today);
    slow.resolve({ data: older });
    await first;
    expect(provider.dayIntake).toBe(newer);
  });

  it('shows a day whose load failed empty, but keeps the shown day when its reload fails', async () => {
    signIn();
    // Loads 1 and 2 are for different days, so the failure leaves 04-30 empty instead of showing
    // 食物1 from 04-29. Loads 3 and 4 are both for 04-30, so the second failure leaves 食物2 under
    // dinner.
    const replies: Reply[] = [
      { data: dayOf({ heatRecordingList: [food(1, 1)] }) },
      { error: [500, '服务器开小差了'] },
      { data: dayOf({ heatRecordingList: [food(2, 3)] }) },
      { error: [500, '服务器开小差了'] },
    ];
    replyNet({ [DAY_PATH]: () => replies.shift()! });
    const { provider, view, load } = setUp();
    await load('2024-04-29');
    expect(names(provider)).toEqual([['食物1'], [], [], []]);
    await load('2024-04-30');
    expect(names(provider)).toEqual([[], [], [], []]);
    expect(view.toasts).toEqual(['服务器开小差了']);
    await load('2024-04-30');
    await load('2024-04-30');
    expect(names(provider)).toEqual([[], [], ['食物2'], []]);
  });
});

describe('record edits', () => {
  const ok = () => ({ data: null });

  // Each row gives the call, the exact request and the loading text, where undefined means no text
  // is passed. The bigint id exceeds what a number holds exactly: as a number, 1790000000000000001
  // would end in 0 and name another record.
  it.each([
    [
      'a food edit',
      (p: TabRecordPagePresenter) => p.modifyIdentificationRecord(5, '鸡蛋', '150.5'),
      Method.post,
      'app/dietary/modifyIdentificationRecord',
      { id: 5, foodName: '鸡蛋', foodWeight: '150.5' },
      '营养分析中...',
    ],
    [
      'a food deletion',
      (p: TabRecordPagePresenter) => p.deleteCalorieRecord(5, null),
      Method.post,
      'app/dietary/deleteFoodRecord',
      { id: 5, identifyRecordId: null },
      '正在删除...',
    ],
    [
      'a new exercise',
      (p: TabRecordPagePresenter) => p.saveSportRecord('跳绳', 300.5, '30'),
      Method.post,
      'app/dietary/saveSport',
      { sportList: [{ sportName: '跳绳', calories: 300.5, sportDuration: '30' }] },
      undefined,
    ],
    [
      'an exercise change',
      (p: TabRecordPagePresenter) => p.updateSport(7, '散步', '45'),
      Method.post,
      'app/dietary/modifySport',
      { id: 7, sportName: '散步', sportDuration: '45' },
      undefined,
    ],
    [
      'an exercise deletion',
      (p: TabRecordPagePresenter) => p.deleteSport(1790000000000000001n),
      Method.delete,
      'app/dietary/deleteSport/1790000000000000001',
      { id: 1790000000000000001n },
      '正在删除...',
    ],
    [
      'a water change, which names no day',
      (p: TabRecordPagePresenter) => p.saveDrinkingWater(-100),
      Method.post,
      'app/dietary/saveDrinkingWater',
      { waterIntake: -100 },
      undefined,
    ],
  ])('sends %s and answers its success', async (_case, act, method, url, params, loading) => {
    signIn();
    const net = replyNet({ [url]: ok });
    const { presenter, view } = setUp();
    await expect(act(presenter)).resolves.toBe(true);
    // Comparing the whole call log also rules out a second request, such as a reload of the day
    // started by the edit itself.
    expect(net.calls).toEqual([{ method, url, params, query: undefined }]);
    expect(view.showProgress).toHaveBeenCalledWith(loading);
    // As many progress dialogs were closed as opened; one left over would stay on top of the page.
    expect(view.progressOpen).toBe(0);
  });

  it.each([
    [300, '300.0'],
    [152.5, '152.5'],
    [null, 'null'],
  ])(
    'sends the calories %p of a new exercise as a floating-point number',
    async (calories, text) => {
      signIn();
      const net = replyNet({ 'app/dietary/saveSport': ok });
      const { presenter } = setUp();
      await presenter.saveSportRecord('跳绳', calories, '30');
      // The encoded text is compared because in JavaScript 300 and 300.0 are the same number, so a
      // check of the params could not see the difference. A null stays null.
      expect(encodeJson(net.calls[0].params)).toBe(
        `{"sportList":[{"sportName":"跳绳","calories":${text},"sportDuration":"30"}]}`,
      );
    },
  );

  it('answers false after the toast when the server refuses', async () => {
    signIn();
    replyNet({ 'app/dietary/modifySport': () => ({ error: [500, '记录不存在'] }) });
    const { presenter, view } = setUp();
    await expect(presenter.updateSport(7, '散步', '45')).resolves.toBe(false);
    expect(view.toasts).toEqual(['记录不存在']);
  });

  // The id becomes part of the path, so a fraction, NaN or null has to end in false before any
  // request is made.
  it.each([1.5, Number.NaN, null, -0.5])('builds no deletion path from the id %p', async (id) => {
    signIn();
    const net = replyNet({});
    const { presenter } = setUp();
    await expect(presenter.deleteSport(id)).resolves.toBe(false);
    expect(net.calls).toEqual([]);
  });

  it('looks up no calories and changes no water while signed out', async () => {
    // There is no signIn() here. Both calls end quietly, one with null and one with false, and the
    // empty toast list shows that the user is told nothing.
    const net = replyNet({});
    const { presenter, view } = setUp();
    await expect(presenter.getSportCalories('跑步', '30')).resolves.toBeNull();
    await expect(presenter.saveDrinkingWater(100)).resolves.toBe(false);
    expect(net.calls).toEqual([]);
    expect(view.toasts).toEqual([]);
  });
});

describe('reloading the user', () => {
  it('makes the reply the current user everywhere, with no sign-in report', async () => {
    signIn();
    const fresh = Object.assign(new UserEntity(), { id: 1, weight: 58.5 });
    replyNet({ 'app/sys/getAppUserInfo': () => ({ data: fresh }) });
    const { presenter } = setUp();
    // The spy is set after signIn(), so a report made while signing in would not be counted
    // against the reload.
    const report = jest.spyOn(analytics, 'onProfileSignIn');
    await expect(presenter.fetchUserInfo()).resolves.toBe(fresh);
    // The same object has to be in both places, hence toBe. The stored copy is text, so the new
    // weight 58.5 is looked for inside it.
    expect(Application.currentUser).toBe(fresh);
    expect(appProviders.read(UserProvider).user).toBe(fresh);
    expect(Prefs.getString('userdata')).toContain('58.5');
    expect(report).not.toHaveBeenCalled();
  });
});
