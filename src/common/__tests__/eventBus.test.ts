/*
 * Pins down the event bus's delivery rules: nothing runs inside fire, order follows firing, and
 * neither an unsubscribed nor a throwing listener disturbs the others. The tests share the one
 * app-wide bus, so they subscribe through listen, which records each unsubscribe for the clean-up
 * after every test. They fire, wait for the queued delivery, then compare what was heard.
 */
import { eventBus } from '@/common/eventBus';
import { crash } from '@/platform/crash';
import {
  DietaryAssessmentMonthEvent,
  IdentifyImageEvent,
  LoginEvent,
  MainTabEvent,
  TextRecordEvent,
} from '@/common/events';

/**
 * A timer callback runs only after the microtask queue is empty, so events fired by listeners
 * during delivery have arrived too.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const offs: (() => void)[] = [];
const listen: typeof eventBus.on = (cls, fn) => {
  const off = eventBus.on(cls, fn);
  offs.push(off);
  return off;
};
// splice(0) empties the shared array while handing over its contents, so no unsubscribe is run
// again after a later test.
afterEach(() => offs.splice(0).forEach((off) => off()));

describe('eventBus', () => {
  it('never calls a listener inside fire, and delivers once the firing step is done', async () => {
    const log: string[] = [];
    listen(LoginEvent, () => log.push('heard'));
    eventBus.fire(new LoginEvent());
    log.push('fired');
    expect(log).toEqual(['fired']);
    await flush();
    expect(log).toEqual(['fired', 'heard']);
  });

  it('delivers in firing order across classes; an event fired by a listener waits its turn', async () => {
    const log: string[] = [];
    listen(MainTabEvent, (e) => {
      log.push(`tab ${e.index}`);
      eventBus.fire(new TextRecordEvent());
    });
    listen(IdentifyImageEvent, (e) => log.push(`photo ${e.type}`));
    listen(TextRecordEvent, () => log.push('text'));
    eventBus.fire(new MainTabEvent(1));
    eventBus.fire(new IdentifyImageEvent(2, 'file:///a.jpg'));
    await flush();
    // The text event is queued while 'tab 1' is being delivered, behind the photo event that was
    // already waiting, so it comes last.
    expect(log).toEqual(['tab 1', 'photo 2', 'text']);
  });

  it('gives every listener of a class every event, and nothing to other classes', async () => {
    const a: number[] = [];
    const b: number[] = [];
    listen(DietaryAssessmentMonthEvent, (e) => a.push(e.month));
    listen(DietaryAssessmentMonthEvent, (e) => b.push(e.month));
    listen(MainTabEvent, () => a.push(-1));
    eventBus.fire(new DietaryAssessmentMonthEvent(3));
    eventBus.fire(new DietaryAssessmentMonthEvent(4));
    await flush();
    expect(a).toEqual([3, 4]);
    expect(b).toEqual([3, 4]);
  });

  it('loses an event that nobody listens to', async () => {
    eventBus.fire(new LoginEvent());
    const heard = jest.fn();
    // Subscribed before the flush but after the fire: the listeners are picked at firing time, so
    // this one is too late.
    listen(LoginEvent, heard);
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops delivering to a listener as soon as it is unsubscribed', async () => {
    const second = jest.fn();
    // A placeholder, because the first listener must exist before the second one's unsubscribe is
    // known.
    let offSecond = () => {};
    // The first page's reaction disposes the second page.
    listen(LoginEvent, () => offSecond());
    offSecond = listen(LoginEvent, second);
    eventBus.fire(new LoginEvent());
    await flush();
    expect(second).not.toHaveBeenCalled();
  });

  // Which listeners of one class throw: 'ok' records, 'err' throws an Error, 'str' a string.
  it.each([
    ['the first of three', ['err', 'ok', 'ok']],
    ['the middle one', ['ok', 'err', 'ok']],
    ['the last one', ['ok', 'ok', 'err']],
    ['every one', ['err', 'str']],
    ['one that throws a plain value', ['str', 'ok']],
  ])(
    'reports %s throwing and still serves the rest, with nothing left in a timer',
    async (_n, kinds) => {
      // Delivery needs the real queueMicrotask; the other timers are faked so that getTimerCount
      // can see one left behind.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      const report = jest.spyOn(crash, 'report').mockImplementation(() => undefined);
      try {
        const heard: number[][] = kinds.map(() => []);
        kinds.forEach((kind, i) =>
          listen(MainTabEvent, (e) => {
            heard[i].push(e.index);
            if (kind === 'err') throw new Error(`listener ${i}`);
            if (kind === 'str') throw `listener ${i}`;
          }),
        );
        const later = jest.fn();
        listen(TextRecordEvent, later);
        eventBus.fire(new MainTabEvent(0));
        eventBus.fire(new MainTabEvent(2));
        eventBus.fire(new TextRecordEvent());
        // The timer-based flush would hang under fake timers. The first fire queued its microtask
        // before this await did, and that single drain delivers all three events.
        await Promise.resolve();
        expect(heard).toEqual(kinds.map(() => [0, 2]));
        expect(later).toHaveBeenCalledTimes(1);
        // Indexes of the throwing listeners, repeated below for the two tab events: ['err', 'str']
        // gives [0, 1], so the reports read listener 0, 1, 0, 1.
        const thrown = kinds.flatMap((k, i) => (k === 'ok' ? [] : [i]));
        expect(report.mock.calls.map(([e]) => (e instanceof Error ? e.message : e))).toEqual(
          [...thrown, ...thrown].map((i) => `listener ${i}`),
        );
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        // In finally, so that a failed expectation does not leave the spy or fake timers to later
        // tests.
        report.mockRestore();
        jest.useRealTimers();
      }
    },
  );
});
