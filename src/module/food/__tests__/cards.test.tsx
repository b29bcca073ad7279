/*
 * Renders the chat cards and the quick-action bar and checks what a user sees and can press. A
 * shared helper puts a message into a fake chat, supplies the scope the cards read from and mounts
 * the dialog host beside them, so dialogs can be queried on the same screen. Most cards get a
 * controller from a factory registered under the message type. Dialog state and the sign-in token
 * live outside the rendered tree, so they are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Application } from '@/common/application';
import {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
} from '@/module/food/controller/analysisFoodCardController';
import {
  IdentifyTextFoodCardController,
  type IdentifyTextFoodCardCallbacks,
} from '@/module/food/controller/identifyTextFoodCardController';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import {
  IdentifyTextFoodCardPresenter,
  RecognitionError,
} from '@/module/food/presenter/identifyTextFoodCardPresenter';
import type { CardControllerFactory, MessageContentProps } from '@/module/main/chat/cardRegistry';
import { newDeviceMessage, setServerId } from '@/module/main/chat/messages';
import { ExerciseCard } from '@/module/food/widgets/exerciseCard';
import { ExerciseCardController } from '@/module/food/controller/exerciseCardController';
import { WaterCard } from '@/module/food/widgets/waterCard';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { IdentifyTextResultEntity } from '@/module/main/models/identifyTextResultEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { ChatScopeProvider, type ChatScopeValue } from '@/module/main/widgets/chatScope';
import { QuickActionBar } from '@/module/main/widgets/quickActionBar';
import { encodeJson } from '@/net/jsonCodec';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { DialogHost } from '@/widgets/overlay/DialogHost';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { fakeChat } from '../../main/chat/__tests__/support/fakeChat';
import { AnalysisFoodCard, NutrientContentAnalysisFoodCard } from '../widgets/analysisFoodCard';
import { FAILURE_TEXT } from '../widgets/cardParts';
import { IdentifyTextFoodCard } from '../widgets/identifyTextFoodCard';
import { recorder, textFood, textResult } from './support/cardHarness';

// Replaces navigation with bare mocks, so the sign-in redirect can be checked without a navigator
// being mounted.
jest.mock('@/routers/navigatorUtils', () => ({
  NavigatorUtils: { push: jest.fn(), goBack: jest.fn() },
}));

/**
 * The names the recorder creates callbacks for; the type ties them to the real callback interface,
 * so a misspelt name fails to compile.
 */
const TEXT_CALLBACKS: (keyof IdentifyTextFoodCardCallbacks)[] = [
  'onMsgInit',
  'onResult',
  'onMealRecord',
  'onContentUpdate',
  'onTakePhoto',
  'onAnalyse',
];

/**
 * The fat is null by default, which lets the ordinary cases also cover a missing nutrient shown as
 * 0.0.
 */
const egg = (fields: Partial<IdentifyTextResultFoodItemEntity> = {}) =>
  textFood({ foodProtein: 6.6, foodFat: null, foodCarbohydrate: 1.2, ...fields });
const textPayload = (fields: Partial<IdentifyTextFoodCardItemEntity> = {}) =>
  textResult({ datas: [egg()], ...fields });

/** Renders a card's content for a message of the chat, with the dialogs above it. */
function show(
  Content: (p: MessageContentProps) => ReactElement | null,
  type: number,
  payload: { toJson(): object } | string,
  opts: { status?: number | null; factory?: CardControllerFactory } = {},
) {
  // The factory is registered under the type of the message being shown. Without one the map is
  // empty and the content has to manage without a registered controller.
  const factories = opts.factory ? { [type]: opts.factory } : {};
  const chat = fakeChat({ factories });
  // A string payload is used unchanged, which is how the tests feed in text that is not JSON.
  const message: MessageItemEntity = newDeviceMessage({
    sender: '2',
    messageType: type,
    content: typeof payload === 'string' ? payload : encodeJson(payload.toJson()),
    avatar: '',
  });
  // A message made on the device gets its server id separately, so it is set here, before the card
  // is rendered.
  setServerId(message, 70);
  // Only an omitted status becomes 0. Null is passed through because it is a case of its own that
  // shows 已放弃, and a plain `??` would turn it into an open card.
  message.status = opts.status === undefined ? 0 : opts.status;
  chat.list.insertMessage(message);
  const showSheet = jest.fn();
  // `list`, `cards` and `host` come from the same fake chat, so the card acts on the list that
  // holds its message. The casts cover members that these tests leave out.
  const scope: ChatScopeValue = {
    list: chat.list,
    cards: chat.cards,
    host: chat.host,
    guide: {} as never,
    view: { showProgress: jest.fn(), closeProgress: jest.fn(), showToast: jest.fn() } as never,
    actions: {
      sendTxtMsg: jest.fn(),
      focusInput: jest.fn(),
      scrollToNewest: jest.fn(),
      quote: jest.fn(),
      showSheet,
      checkHasAssess: () => true,
    },
  };
  // The dialog host is a sibling of the content, so a dialog opened by a card appears in the same
  // render result.
  render(
    <ChatScopeProvider value={scope}>
      <Content message={message} />
      <DialogHost />
    </ChatScopeProvider>,
  );
  return { chat, message, showSheet };
}

/**
 * Shows a type 3 card with its network calls stubbed. By default the recognition promise never
 * settles, so a loading card stays loading for as long as the test looks at it.
 */
function textCard(
  payload: IdentifyTextFoodCardItemEntity | string,
  status: number | null = 0,
  recognised: Promise<IdentifyTextResultEntity | null> = new Promise(() => undefined),
) {
  const rec = recorder<IdentifyTextFoodCardCallbacks>(TEXT_CALLBACKS);
  const presenter = new IdentifyTextFoodCardPresenter();
  jest.spyOn(presenter, 'identifyTextFood').mockReturnValue(recognised);
  jest.spyOn(presenter, 'saveMessage').mockResolvedValue(null);
  // The factory closes over the stubbed presenter and the recorder, so the card's own controller
  // is the one being observed.
  const factory: CardControllerFactory = (m, h) =>
    new IdentifyTextFoodCardController(m, h, rec.callbacks, presenter);
  return { ...show(IdentifyTextFoodCard, 3, payload, { status, factory }), rec };
}

beforeEach(() => {
  Application.authToken = 'tok';
  // The dialog host is shared by the whole module, and a dialog left open by one test would
  // otherwise be found by the next.
  dialogHost.closeAll();
});

describe('the text-recognition card', () => {
  it('loading, it thinks', () => {
    textCard(textPayload({ isLoading: true }));
    expect(screen.getByText('正在思考')).toBeTruthy();
    expect(screen.getByTestId('ballOpacityLoading')).toBeTruthy();
  });

  it('failed, it apologises and offers the photo road', () => {
    // The payload is not loading and not successful, so the failure body appears at once without a
    // recognition being started.
    const { rec } = textCard(textPayload({ isSuccess: false }));
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-failure-拍照识别'));
    expect(rec.names()).toEqual(['onTakePhoto']);
  });

  // The codes 1002 and 1006 keep their own message, since it tells the user what went wrong with
  // the connection. The refusal with 500 is replaced by the general apology, and 服务繁忙 is not
  // shown.
  it.each([
    [
      'the server could not be reached',
      1002,
      '网络异常，请检查你的网络！',
      '网络异常，请检查你的网络！',
    ],
    ['the reply timed out', 1006, '响应超时！', '响应超时！'],
    ['the server refused', 500, '服务繁忙', FAILURE_TEXT],
  ])('a recognition that failed because %s says so', async (_n, code, msg, shown) => {
    // The card starts out loading and the rejection arrives later, so the text has to be awaited
    // with `findByText`.
    textCard(textPayload({ isLoading: true }), 0, Promise.reject(new RecognitionError(msg, code)));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('card-failure-拍照识别')).toBeTruthy();
  });

  it('a message that holds no JSON shows the failure body', () => {
    textCard('not json');
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('open: foods with their figures, the slot prompt and both buttons', () => {
    // The second food differs in name, calories and weight, so the two lines can be told apart and
    // the total has something to add.
    const { rec } = textCard(
      textPayload({
        datas: [egg(), egg({ foodName: '牛奶', foodCalorie: 162.5, foodWeight: 250 })],
      }),
    );
    // 69.5 for the egg and 162.5 for the milk make 232.0.
    expect(screen.getByTestId('card-total').props.children).toBe('232.0');
    expect(screen.getByText('69.5千卡，50.0g')).toBeTruthy();
    expect(screen.getByText('162.5千卡，250.0g')).toBeTruthy();
    expect(screen.getByText('添加食物')).toBeTruthy();
    expect(screen.getByText('您想选择记录到哪一餐？')).toBeTruthy();
    // Slot 2 is what the payload starts with, so the later press on slot 4 is a real change.
    expect(screen.getByTestId('card-slot-2')).toBeChecked();
    // The pattern matches the delete buttons by index, one for each of the two foods.
    expect(screen.getAllByTestId(/^card-food-\d+-delete$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('card-slot-4'));
    expect(screen.getByTestId('card-slot-4')).toBeChecked();
    // Picking a slot is reported with false, as a change that has not been saved.
    expect(rec.calls).toEqual([
      ['onContentUpdate', expect.objectContaining({ selectIndex: 4 }), false],
    ]);
    fireEvent.press(screen.getByText('营养分析'));
  });

  it.each([
    [1, '已记录'],
    [2, '已放弃'],
    [null, '已放弃'],
  ])(
    'message status %s: "%s", no editing and no buttons, even with payload status 0',
    (status, line) => {
      // The payload claims to be open while the message is closed, so a card that trusted the
      // payload would still show its buttons.
      textCard(textPayload({ status: 0 }), status);
      expect(screen.getByTestId('card-status')).toHaveTextContent(line);
      for (const gone of ['添加食物', '您想选择记录到哪一餐？', '营养分析', '记录此餐'])
        expect(screen.queryByText(gone)).toBeNull();
      expect(screen.queryByTestId('card-food-0-delete')).toBeNull();
      // The slot buttons still show, but do nothing.
      fireEvent.press(screen.getByTestId('card-slot-4'));
      // The selection stays on the initial slot 2, which shows that the press on 4 had no effect.
      expect(screen.getByTestId('card-slot-2')).toBeChecked();
    },
  );

  it('a food line opens the editor filled with its name and weight', () => {
    textCard(textPayload());
    fireEvent.press(screen.getByTestId('card-food-0-detail'));
    const editor = screen.getByTestId('dialog-foodEditDialog');
    // The editor carries the title 添加食物 even for an existing food, and the card has a button with
    // the same words. Searching within the dialog keeps the two apart.
    expect(within(editor).getByText('添加食物')).toBeTruthy();
    // The field is filled with the formatted text, so a weight of 50 appears as 50.0.
    expect(within(editor).getByTestId('foodEditDialog-weight').props.value).toBe('50.0');
    expect(within(editor).getByTestId('foodEditDialog-name').props.value).toBe('鸡蛋');
  });

  it('deleting the only food warns that the card goes too', () => {
    textCard(textPayload());
    // The payload has a single food, so this delete is the one that would leave the card empty and
    // brings up the second warning line.
    fireEvent.press(screen.getByTestId('card-food-0-delete'));
    const confirm = screen.getByTestId('dialog-deleteFoodDialog');
    expect(within(confirm).getByText('确认删除这个食物吗？')).toBeTruthy();
    expect(within(confirm).getByText('最后一个食物删除后识别卡片也将被删除!')).toBeTruthy();
  });
});

describe('the analysis cards', () => {
  // The ring sweeps in on timers of its own.
  beforeEach(() => jest.useFakeTimers());
  // Other suites in the file await real promises and timers, so the fake clock must not outlast
  // this one.
  afterEach(() => jest.useRealTimers());

  it('type 4: the ring legend, a block per food with its strip, and "记录此餐"', () => {
    show(AnalysisFoodCard, 4, textPayload(), {
      // The recorder gets no names because the card is only looked at; nothing is pressed that
      // would call back.
      factory: (m, h) =>
        new AnalysisFoodCardController(m, h, recorder<never>([]).callbacks as never),
    });
    expect(screen.getByText('分析结果')).toBeTruthy();
    // Slot 2 of the payload maps to 午餐.
    expect(screen.getByTestId('meal-dropdown')).toHaveTextContent('午餐');
    expect(screen.getByText('蛋白质 6.6克')).toBeTruthy();
    expect(screen.getByText('脂肪 0.0克')).toBeTruthy();
    // Protein is 6.6 of 6.6 + 0 + 1.2 = 7.8 g, about 84.6%, which rounds to 85%. The missing fat
    // counts as zero.
    expect(screen.getByText('85%')).toBeTruthy();
    const strip = screen.getByTestId('ana-food-analyse-bar');
    // The strip writes its unit as " g" while the legend uses 克, and the search is limited to the
    // strip for its own wording.
    expect(within(strip).getByText('脂肪 0.0 g')).toBeTruthy();
    expect(screen.getByText('50.0克')).toBeTruthy();
    expect(screen.getByText('记录此餐')).toBeTruthy();
  });

  it('type 4 recorded: "已记录", a disabled dropdown, no button', () => {
    show(AnalysisFoodCard, 4, textPayload(), {
      status: 1,
      factory: (m, h) =>
        new AnalysisFoodCardController(m, h, recorder<never>([]).callbacks as never),
    });
    expect(screen.getByTestId('card-status')).toHaveTextContent('已记录');
    // The dropdown stays visible on a recorded card and still names the meal, so its disabled
    // state has to be checked separately.
    expect(screen.getByTestId('meal-dropdown').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText('记录此餐')).toBeNull();
  });

  it('type 4: the dropdown offers the four meals and the pick follows', () => {
    show(AnalysisFoodCard, 4, textPayload(), {
      // Picking a meal reports a content change, so this case supplies that one callback; an empty
      // set would leave the controller nothing to call.
      factory: (m, h) =>
        new AnalysisFoodCardController(
          m,
          h,
          recorder<never>(['onContentUpdate'] as never).callbacks as never,
        ),
    });
    fireEvent.press(screen.getByTestId('meal-dropdown'));
    const menu = screen.getByTestId('meal-dropdown-menu');
    // `every` stops at the first missing label, so a failure here says only that one of the four
    // is absent.
    expect(['早餐', '午餐', '晚餐', '加餐'].every((m) => within(menu).queryByText(m))).toBe(true);
    fireEvent.press(within(menu).getByText('晚餐'));
    // The start value was 午餐, so the new label comes from the pick; the menu must also have closed
    // itself.
    expect(screen.getByTestId('meal-dropdown')).toHaveTextContent('晚餐');
    expect(screen.queryByTestId('meal-dropdown-menu')).toBeNull();
  });

  // Builds a finished label result in slot 4. The payload is of type 18 and is shown in a card of
  // type 19, as the label controller expects.
  const label = (foods: FoodAnalysisItemEntity[]) =>
    Object.assign(new IdentifyImageItemEntity(), {
      type: 18,
      isLoading: false,
      isSuccess: true,
      status: 0,
      selectIndex: 4,
      datas: foods,
    });
  const labelFactory: CardControllerFactory = (m, h) =>
    new NutrientContentAnalysisFoodCardController(m, h, recorder<never>([]).callbacks as never);

  it('type 19: every figure for the weight eaten, with one decimal', () => {
    // 150 g eaten against figures for 100 g gives a factor of 1.5, so 400 becomes 600.0 and 10 g
    // of protein becomes 15.0. A weight above the reference shows that the figures can also be
    // scaled up.
    const food = Object.assign(new FoodAnalysisItemEntity(), {
      foodName: '饼干',
      foodWeight: 150,
      foodOriginWeight: 100,
      foodCalorie: 400,
      foodProtein: 10,
      foodFat: 20,
      foodCarbohydrate: 70,
    });
    show(NutrientContentAnalysisFoodCard, 19, label([food]), { factory: labelFactory });
    expect(screen.getByText('600.0')).toBeTruthy();
    expect(screen.getByText('蛋白质 15.0克')).toBeTruthy();
    // The legend and the strip both give the protein, one in 克 and the other in g, so each is
    // checked in its own place.
    expect(
      within(screen.getByTestId('ana-food-analyse-bar-2')).getByText('蛋白质 15.0 g'),
    ).toBeTruthy();
    expect(screen.getByText('150.0克')).toBeTruthy();
  });

  it('type 19 without foods: "0克" and 0% in the legend', () => {
    // An empty food list gives 0克 without a decimal, and the three nutrients each show 0%.
    show(NutrientContentAnalysisFoodCard, 19, label([]), { factory: labelFactory });
    expect(screen.getByText('蛋白质 0克')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(3);
  });
});

describe('the exercise and steps cards', () => {
  // Null calories are allowed here, so a total can be tested with an entry that has none.
  const entry = (sportName: string, sportDuration: number, calories: number | null) => ({
    sportName,
    sportDuration,
    calories,
  });
  // The payload is written as raw JSON holding just the type and the entries. With no loading or
  // success flag in it, the open or closed state comes from the message.
  const sport = (type: number, datas: object[]) => encodeJson({ type, datas });
  // One controller serves both cards, and the flag switches it from exercises to steps.
  const factory =
    (walk: boolean): CardControllerFactory =>
    (m, h) =>
      new ExerciseCardController(m, h, recorder<never>([]).callbacks as never, walk);

  it('open: the total, entries with minutes, "添加运动" and both buttons', () => {
    show(
      ExerciseCard,
      6,
      sport(6, [entry('跑步', 30, 120.5), entry('瑜伽', 20, 30), entry('散步', 10, null)]),
      {
        factory: factory(false),
      },
    );
    // The total is 120.5 + 30 = 150.5, with the entry without calories adding nothing.
    expect(screen.getByTestId('card-total').props.children).toBe('150.5');
    expect(screen.getByText('30分钟')).toBeTruthy();
    expect(screen.getByText('添加运动')).toBeTruthy();
    expect(screen.getByText('放弃记录')).toBeTruthy();
    expect(screen.getByText('记录此次运动')).toBeTruthy();
    // On the exercise card the name is itself a button that opens the dialog, unlike on the steps
    // card below.
    fireEvent.press(screen.getByTestId('card-entry-0-name'));
    expect(screen.getByTestId('dialog-exerciseAddDialog')).toBeTruthy();
  });

  it('an empty list totals 0.0', () => {
    // The total of an empty list still has its decimal, in contrast to the bare 0 of an empty
    // label.
    show(ExerciseCard, 6, sport(6, []), { factory: factory(false) });
    expect(screen.getByTestId('card-total').props.children).toBe('0.0');
  });

  it.each([
    [1, '已记录'],
    [null, '已放弃'],
  ])('status %s: "%s" and no controls', (status, line) => {
    show(ExerciseCard, 6, sport(6, [entry('跑步', 30, 240)]), { status, factory: factory(false) });
    expect(screen.getByTestId('card-status')).toHaveTextContent(line);
    expect(screen.queryByText('添加运动')).toBeNull();
    expect(screen.queryByTestId('card-entry-0-delete')).toBeNull();
    // The detail of a closed card is still drawn, but disabled, whereas the delete button is gone
    // altogether.
    expect(screen.getByTestId('card-entry-0-detail')).toBeDisabled();
  });

  it('steps: no "添加运动"; the name opens nothing, the count opens the step dialog', () => {
    // For steps, `sportDuration` carries the count, so 8000 is read as 8000步 and not as minutes.
    show(ExerciseCard, 17, sport(17, [entry('步行', 8000, 240)]), { factory: factory(true) });
    expect(screen.getByText('8000步')).toBeTruthy();
    expect(screen.queryByText('添加运动')).toBeNull();
    // The name is no button on this card.
    expect(screen.getByTestId('card-entry-0-name').props.accessible).not.toBe(true);
    fireEvent.press(screen.getByTestId('card-entry-0-detail'));
    expect(screen.getByTestId('dialog-stepRecordDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-entry-0-delete'));
    const confirm = screen.getByTestId('dialog-deleteSportDialog');
    expect(within(confirm).getByText('确认删除这个运动记录吗？')).toBeTruthy();
    // This was the only entry, yet the warning about losing the card is missing, so the steps card
    // words its confirmation differently from the food card.
    expect(within(confirm).queryByText('最后一个运动行为删除后识别卡片也将被删除!')).toBeNull();
  });
});

describe('the water card', () => {
  // The second row leaves out both fields: a missing amount reads as 0.0 and a missing time as two
  // dashes.
  it.each([
    [
      { type: 7, waterIntake: 250, createTime: '2024-05-03 08:00:00' },
      '+250.0ml',
      '记录时间：2024-05-03 08:00:00',
    ],
    [{ type: 7 }, '+0.0ml', '记录时间：--'],
  ])('%j shows %s', (payload, amount, time) => {
    // This card is rendered without the chat scope or a controller, so the message alone must
    // provide what it shows.
    render(
      <WaterCard
        message={Object.assign(newDeviceMessage({ sender: '2', messageType: 7, avatar: '' }), {
          messageContent: encodeJson(payload),
          status: 1,
        })}
      />,
    );
    expect(screen.getByTestId('water-amount')).toHaveTextContent(amount);
    expect(screen.getByTestId('water-time')).toHaveTextContent(time);
  });
});

describe('the quick-action bar', () => {
  it('six chips in order; "餐前识别" asks for the sign-in, then opens the before-meal sheet', async () => {
    // The bar does not use the message, so an empty one of type 1 merely satisfies the helper,
    // which also provides the sheet mock.
    const { showSheet } = show(() => <QuickActionBar />, 1, '');
    const labels = screen
      .getAllByTestId(/^quick-action-/)
      .map((c) => c.props.testID)
      .filter((id) => id !== 'quick-action-bar');
    // The container's id begins with the same prefix as the chips and is filtered out first. The
    // comparison then fixes both the number of chips and their order.
    expect(labels).toEqual([
      'quick-action-餐前识别',
      'quick-action-食谱推荐',
      'quick-action-饮食评价',
      'quick-action-运动记录',
      'quick-action-饮水记录',
      'quick-action-步数记录',
    ]);
    // Signed out, the press must lead to the sign-in and must not open the sheet as well. The
    // token is then restored to try the same chip again.
    Application.authToken = null;
    fireEvent.press(screen.getByTestId('quick-action-餐前识别'));
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/login');
    expect(showSheet).not.toHaveBeenCalled();
    Application.authToken = 'tok';
    fireEvent.press(screen.getByTestId('quick-action-餐前识别'));
    // 12 is the value the chip passes to open the before-meal sheet.
    expect(showSheet).toHaveBeenCalledWith(12);
    // The asynchronous `act` lets promises started by the press finish, so the dialog is on the
    // screen before it is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('quick-action-饮水记录')));
    expect(screen.getByTestId('dialog-waterAddDialog')).toBeTruthy();
  });
});
