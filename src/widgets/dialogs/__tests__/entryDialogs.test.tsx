/*
 * Renders the entry dialogs and the rating dialog with mock callbacks, types and taps through test
 * ids, and checks what the callbacks receive. The groups cover the texts handed back and their
 * length limits, the block on repeated taps while a save is pending, and the single answer of the
 * rating dialog. Most dialogs are rendered directly; only the cancel test goes through DialogHost,
 * because it needs two stacked dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost, showDialog } from '@/widgets/overlay/dialogHost';

import { EvaluateDialog } from '../evaluateDialog';
import { ExerciseAddDialog } from '../exerciseAddDialog';
import { FoodEditDialog, NutrientContentDialog } from '../foodEditDialog';
import { StepRecordDialog } from '../stepRecordDialog';
import { WaterAddDialog } from '../waterAddDialog';

/**
 * Only close is needed, and the mock shows whether a dialog tries to close itself.
 */
const handle = () => ({ close: jest.fn() });
const input = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// The host is shared by the whole module, and the cancel test leaves its lower dialog open, so it
// has to be emptied after each test.
afterEach(() => dialogHost.closeAll());

describe('food entry dialogs', () => {
  it('starts empty under "添加食物" and hands back empty texts', () => {
    const onConfirm = jest.fn();
    render(<FoodEditDialog onConfirm={onConfirm} />);
    expect(screen.getByText('添加食物')).toBeTruthy();
    expect(input('foodEditDialog-name').props.placeholder).toBe('请输入食物名称');
    expect(input('foodEditDialog-weight').props.placeholder).toBe('请输入食物重量');
    // Nothing has been typed, so this shows that empty fields do not block confirming.
    press('foodEditDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('', '');
  });

  it('hands back the given values unchanged and stays open', () => {
    const onConfirm = jest.fn();
    const h = handle();
    render(
      <FoodEditDialog onConfirm={onConfirm} title="修改结果" name="鸡蛋" weight="120" handle={h} />,
    );
    expect(screen.getByText('修改结果')).toBeTruthy();
    expect(input('foodEditDialog-name').props.value).toBe('鸡蛋');
    press('foodEditDialog-confirm');
    // The mock returns no promise, so no save is pending and the second tap goes through as well.
    press('foodEditDialog-confirm');
    expect(onConfirm).toHaveBeenNthCalledWith(2, '鸡蛋', '120');
    expect(h.close).not.toHaveBeenCalled();
  });

  it('keeps the name as typed, at most 10 characters, and only 8 digits of weight', () => {
    const onConfirm = jest.fn();
    render(<FoodEditDialog onConfirm={onConfirm} />);
    // The spaces at both ends are part of the expected result: the name is not trimmed.
    fireEvent.changeText(input('foodEditDialog-name'), ' 番茄炒蛋 ');
    fireEvent.changeText(input('foodEditDialog-weight'), '1.5');
    // Replaces the earlier text entirely. Dropping "-" and "a" leaves the nine digits 123456789,
    // of which the first eight stay.
    fireEvent.changeText(input('foodEditDialog-weight'), '-12a3456789');
    press('foodEditDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith(' 番茄炒蛋 ', '12345678');
    // Twelve characters, so the last two are cut; the weight keeps its value from before.
    fireEvent.changeText(input('foodEditDialog-name'), '一二三四五六七八九十十一');
    press('foodEditDialog-confirm');
    expect(onConfirm).toHaveBeenLastCalledWith('一二三四五六七八九十', '12345678');
  });

  it('reads a label under "营养成分表识别" with an empty name', () => {
    const onConfirm = jest.fn();
    render(<NutrientContentDialog onConfirm={onConfirm} weight="250" />);
    expect(screen.getByText('营养成分表识别')).toBeTruthy();
    expect(input('nutrientContentDialog-name').props.value).toBe('');
    press('nutrientContentDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('', '250');
  });
});

describe('activity entry dialogs', () => {
  it('hands back an edited exercise row unchanged', () => {
    const onConfirm = jest.fn();
    render(<ExerciseAddDialog onConfirm={onConfirm} name="跳绳" time="30" />);
    expect(screen.getByText('运动记录')).toBeTruthy();
    expect(screen.getByText('分钟')).toBeTruthy();
    press('exerciseAddDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('跳绳', '30');
  });

  it('carries the step activity name unseen', () => {
    const onConfirm = jest.fn();
    render(<StepRecordDialog name="步行" onConfirm={onConfirm} />);
    expect(screen.getByText('步数记录')).toBeTruthy();
    // The query forms return null instead of throwing, which is what a check for absence needs.
    // Both are needed: one looks at field values, the other at plain text.
    expect(screen.queryByDisplayValue('步行')).toBeNull();
    expect(screen.queryByText('步行')).toBeNull();
    fireEvent.changeText(input('stepRecordDialog-steps'), '8000');
    press('stepRecordDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('步行', '8000');
  });

  it('opens the water field focused and takes at most 5 digits', () => {
    const onConfirm = jest.fn();
    render(<WaterAddDialog onConfirm={onConfirm} />);
    expect(screen.getByText('喝水记录')).toBeTruthy();
    expect(input('waterAddDialog-amount').props.autoFocus).toBe(true);
    fireEvent.changeText(input('waterAddDialog-amount'), '123456');
    expect(input('waterAddDialog-amount').props.value).toBe('12345');
    // The minus and the dot are dropped and the digits joined, so -99.9 comes out as 999, not as a
    // rounded 100.
    fireEvent.changeText(input('waterAddDialog-amount'), '-99.9');
    press('waterAddDialog-confirm');
    expect(onConfirm).toHaveBeenCalledWith('999');
  });
});

describe('confirming', () => {
  type Confirm = () => Promise<void>;
  // Each row gives the name for the test title, a function that builds the dialog around the
  // callback, and the test id prefix.
  it.each([
    ['food', (c: Confirm) => <FoodEditDialog onConfirm={c} />, 'foodEditDialog'],
    ['exercise', (c: Confirm) => <ExerciseAddDialog onConfirm={c} />, 'exerciseAddDialog'],
    ['water', (c: Confirm) => <WaterAddDialog onConfirm={c} />, 'waterAddDialog'],
  ])('ignores %s taps while the save is pending, then takes them again', async (_, make, id) => {
    // Stays pending until the test settles it, which holds the dialog in its saving state between
    // the taps.
    const save = deferred();
    const onConfirm = jest.fn(() => save.promise);
    render(make(onConfirm));
    press(`${id}-confirm`);
    press(`${id}-confirm`);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the state update run, so the button takes taps
    // again before the next press.
    await act(async () => save.resolve());
    press(`${id}-confirm`);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a failed save', async () => {
    const save = deferred();
    const onConfirm = jest.fn(() => save.promise);
    render(<StepRecordDialog name="步行" onConfirm={onConfirm} />);
    press('stepRecordDialog-confirm');
    // A rejected save must release the button too, or one failure would leave the dialog unable to
    // confirm again.
    await act(async () => save.reject(new Error('offline')));
    press('stepRecordDialog-confirm');
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('closes only its own dialog on "取消", without confirming', () => {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    // Sits below the food dialog, to show that cancel closes the dialog whose handle was passed.
    const under = showDialog(() => null);
    // Assigned inside the act callback, where TypeScript cannot follow it, hence the definite
    // assignment mark.
    let top!: ReturnType<typeof showDialog>;
    act(() => {
      top = showDialog((h) => <FoodEditDialog onConfirm={onConfirm} handle={h} />, {
        name: 'food',
      });
    });
    press('foodEditDialog-cancel');
    expect(top.isOpen).toBe(false);
    expect(under.isOpen).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('EvaluateDialog', () => {
  it('asks the question and answers once however often it is tapped', () => {
    const onRate = jest.fn();
    const onDislike = jest.fn();
    render(<EvaluateDialog onRate={onRate} onDislike={onDislike} />);
    expect(screen.getByText('喜欢「Mealora」吗？')).toBeTruthy();
    expect(screen.getByText('我们非常重视您的意见')).toBeTruthy();
    // The option lets the query match an image that is hidden from accessibility.
    expect(
      screen.getByTestId('asset-setting/img_score_star.jpg', { includeHiddenElements: true }),
    ).toBeTruthy();
    press('evaluateDialog-rate');
    press('evaluateDialog-rate');
    // The first answer locks both buttons, so a later tap on the other one must not count either.
    press('evaluateDialog-dislike');
    expect(onRate).toHaveBeenCalledTimes(1);
    expect(onDislike).not.toHaveBeenCalled();
  });
});
