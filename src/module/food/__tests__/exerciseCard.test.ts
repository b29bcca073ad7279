/*
 * Exercises the sport card's controller in both its forms, exercise and steps, with no real
 * network. `sportCard` wires a message, a host and a real presenter whose request methods are
 * spied on, and a recorder that logs the callbacks the controller fires. A test calls the
 * controller as the dialogs and buttons would, then reads the spies, the toasts, the callback log
 * and the message's JSON. A login token and an intake event counter are set up before each test,
 * and spies are restored after it.
 */
import { Application } from '@/common/application';
import { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { SportCardItemEntity } from '@/module/main/models/sportCardItemEntity';
import { decodeJson, type JsonObject } from '@/net/jsonCodec';

import { cardSetup, countIntakeEvents, deferred, recorder } from './support/cardHarness';
import {
  ExerciseCardController,
  type ExerciseCardCallbacks,
} from '../controller/exerciseCardController';
import { ExerciseCardPresenter, WalkCardPresenter } from '../presenter/exerciseCardPresenter';

/**
 * `sportDuration` holds minutes on the exercise card and steps on the steps card, so the same
 * builder serves both.
 */
function entry(sportName: string, sportDuration: number, calories: number | null) {
  return Object.assign(new DailySportRecordEntity(), { sportName, sportDuration, calories });
}

/**
 * The one `walk` flag picks the type (17 or 6), the presenter and the controller's mode, which
 * have to agree. Recording, abandoning and updating succeed unless a test says otherwise. The two
 * calorie look-ups get no canned reply, so a test that submits a valid entry must supply one, or
 * the spy would call the real method.
 */
function sportCard(
  entries: DailySportRecordEntity[],
  opts: { walk?: boolean; status?: number | null } = {},
) {
  const walk = opts.walk ?? false;
  const payload = Object.assign(new SportCardItemEntity(), {
    type: walk ? 17 : 6,
    datas: entries,
  });
  const setup = cardSetup(walk ? 17 : 6, payload, { status: opts.status });
  const presenter = walk ? new WalkCardPresenter() : new ExerciseCardPresenter();
  const net = {
    record: jest.spyOn(presenter, 'saveSportRecord').mockResolvedValue(true),
    abandon: jest.spyOn(presenter, 'abandonMessage').mockResolvedValue(true),
    update: jest.spyOn(presenter, 'updateMessage').mockResolvedValue(70),
    sport: jest.spyOn(presenter, 'getSportCalories'),
    walk: jest.spyOn(presenter, 'getWalkCalories'),
  };
  const rec = recorder<ExerciseCardCallbacks>(['onSportRecord', 'onContentUpdate', 'onAbandon']);
  const card = new ExerciseCardController(
    setup.message,
    setup.host,
    rec.callbacks,
    walk,
    presenter,
  );
  return { ...setup, card, net, rec };
}

/**
 * Comparing parsed objects instead of raw text keeps the order of keys in the JSON from mattering.
 */
const asJson = (text: string | null) => decodeJson(text ?? '') as JsonObject;

let intake: { readonly count: number };
beforeEach(() => {
  Application.authToken = 'tok';
  intake = countIntakeEvents();
});
afterEach(() => jest.restoreAllMocks());

describe('the status', () => {
  // Status 0 alone leaves the card open. Recording moves it to 1 and abandoning to 2, and a null
  // status is passed through as null, not treated as 0.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [null, false],
  ])('the message status %s is the card status; open: %s', (status, open) => {
    const t = sportCard([entry('跑步', 30, 240)], { status });
    expect(t.card.status).toBe(status);
    expect(t.card.editable).toBe(open);
  });
});

describe('recording and abandoning', () => {
  it('records every entry under the message id, reports it and tells the record tab once', async () => {
    const t = sportCard([entry('跑步', 30, 240), entry('游泳', 20, 140)]);
    // The held reply keeps the first record in flight while a second record and an abandon are
    // tried. Both must be dropped: after the reply there has been one record request and no
    // abandon request.
    const reply = deferred<boolean>();
    t.net.record.mockReturnValue(reply.promise);
    const first = t.card.record();
    void t.card.record();
    void t.card.abandon();
    reply.resolve(true);
    await first;
    expect(t.net.record).toHaveBeenCalledTimes(1);
    expect(t.net.abandon).not.toHaveBeenCalled();
    expect(t.net.record.mock.calls[0][0]).toBe(70);
    expect(t.net.record.mock.calls[0][1].map((e) => e.sportName)).toEqual(['跑步', '游泳']);
    expect(t.rec.calls).toEqual([['onSportRecord', expect.objectContaining({ status: 1 })]]);
    expect(intake.count).toBe(1);
    expect(t.card.editable).toBe(false);
  });

  it('a refused record or abandon changes nothing and fires nothing', async () => {
    const t = sportCard([entry('跑步', 30, 240)]);
    // A reply of false means the server declined. The status stays open, so the buttons remain
    // usable for another try.
    t.net.record.mockResolvedValue(false);
    t.net.abandon.mockResolvedValue(false);
    await t.card.record();
    await t.card.abandon();
    expect(t.rec.calls).toEqual([]);
    expect(intake.count).toBe(0);
    expect(t.card.editable).toBe(true);
  });

  it('abandoning reports it', async () => {
    const t = sportCard([entry('跑步', 30, 240)]);
    await t.card.abandon();
    expect(t.rec.calls).toEqual([['onAbandon']]);
    expect(t.card.status).toBe(2);
  });
});

describe('editing entries', () => {
  // Minutes must be a whole number above zero. "00" is refused because its value is zero, and
  // "1.5" because it is a fraction. The check comes before the look-up, and the dialog stays open
  // for a correction.
  it.each(['', '0', '00', '-3', '1.5'])(
    'refuses the minutes "%s" in the dialog',
    async (minutes) => {
      const t = sportCard([entry('跑步', 30, 240)]);
      const close = jest.fn();
      await t.card.submitEntry(0, '跑步', minutes, close);
      expect(t.net.sport).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      expect(t.view.toasts).toEqual(['请输入正确的运动时间']);
    },
  );

  // Traces one edit from 30 to 45 minutes: the look-up receives the typed text "45", its reply
  // replaces entry 0, and messageContent and questionContent end up with equal JSON. The later
  // record must send 45, which shows that it reads the edited list and not the one the card was
  // built with.
  it('an edit is written into both fields and reported, so the record sends it', async () => {
    const t = sportCard([entry('跑步', 30, 240)]);
    t.net.sport.mockResolvedValue(entry('跑步', 45, 360));
    const close = jest.fn();
    await t.card.submitEntry(0, '跑步', '45', close);
    expect(t.net.sport).toHaveBeenCalledWith('跑步', '45');
    expect(close).toHaveBeenCalled();
    expect(asJson(t.message.messageContent)).toEqual(asJson(t.message.questionContent));
    expect(asJson(t.message.messageContent)).toMatchObject({ datas: [{ sportDuration: 45 }] });
    expect(t.rec.calls).toEqual([
      ['onContentUpdate', expect.objectContaining({ datas: [expect.anything()] }), true],
    ]);
    await t.card.record();
    expect(t.net.record.mock.calls[0][1][0].sportDuration).toBe(45);
  });

  it('a failed look-up keeps the dialog open and the entry as it was', async () => {
    const t = sportCard([entry('跑步', 30, 240)]);
    // A null reply stands for a failed look-up. Nothing is replaced, so the entry still has 30
    // minutes.
    t.net.sport.mockResolvedValue(null);
    const close = jest.fn();
    await t.card.submitEntry(0, '跑步', '45', close);
    expect(close).not.toHaveBeenCalled();
    expect(t.card.entries[0].sportDuration).toBe(30);
  });

  it('one look-up at a time on the exercise card; an addition goes to the end', async () => {
    const t = sportCard([entry('跑步', 30, 240)]);
    const reply = deferred<DailySportRecordEntity | null>();
    t.net.sport.mockReturnValueOnce(reply.promise);
    // A null index means an addition. While the first look-up is held, the second submit returns
    // without sending one, so a double tap cannot add 游泳 twice.
    const first = t.card.submitEntry(null, '游泳', '20', jest.fn());
    await t.card.submitEntry(null, '游泳', '20', jest.fn());
    expect(t.net.sport).toHaveBeenCalledTimes(1);
    reply.resolve(entry('游泳', 20, 140));
    await first;
    expect(t.card.entries.map((e) => e.sportName)).toEqual(['跑步', '游泳']);
  });

  // The steps look-up takes the count alone, without a name, and the steps card has its own toast
  // for a refused 0. `progressOpen` back at 0 proves that the progress dialog shown for the delete
  // was closed again.
  it('the steps card looks steps up and shows the progress dialog while deleting', async () => {
    const t = sportCard([entry('步行', 8000, 240)], { walk: true });
    t.net.walk.mockResolvedValue(entry('步行', 9000, 270));
    await t.card.submitEntry(0, '步行', '9000', jest.fn());
    expect(t.net.walk).toHaveBeenCalledWith('9000');
    expect(t.card.entries[0].sportDuration).toBe(9000);
    await t.card.submitEntry(0, '步行', '0', jest.fn());
    expect(t.view.toasts).toEqual(['请输入正确的步数']);
    expect(await t.card.deleteEntry(0, t.card.entries[0])).toBe(true);
    expect(t.view.showProgress).toHaveBeenCalledWith('删除中...');
    expect(t.view.progressOpen).toBe(0);
  });
});

describe('deleting entries', () => {
  it('a failed save keeps the entry; a second "确定" deletes that same one', async () => {
    const t = sportCard([entry('跑步', 30, 240), entry('游泳', 20, 140)]);
    // The entry object is kept so that each try names the same one. A null from the update is a
    // failed save: the delete returns false and both entries stay. The third call repeats a delete
    // that has already gone through; it returns true and leaves 跑步 alone.
    const swim = t.card.entries[1];
    t.net.update.mockResolvedValueOnce(null);
    expect(await t.card.deleteEntry(1, swim)).toBe(false);
    expect(t.card.entries).toHaveLength(2);
    expect(t.rec.calls).toEqual([]);
    expect(await t.card.deleteEntry(1, swim)).toBe(true);
    expect(t.card.entries.map((e) => e.sportName)).toEqual(['跑步']);
    expect(await t.card.deleteEntry(1, swim)).toBe(true);
    expect(t.card.entries.map((e) => e.sportName)).toEqual(['跑步']);
  });
});
