/*
 * Runs the rating prompt with a scripted dialog, a fake link opener and a clock the test can move,
 * then reads back what was stored. The dialog needs a signed-in user, a store link that can be
 * opened, and neither a key for this user's day nor one for the user's rating. The answer decides
 * which keys are written, which hint step is set and whether a store opens. Preferences are shared
 * state, so they are reset before each test.
 */
import { UserEntity } from '@/module/auth/models/userEntity';
import {
  dayKey,
  defaultRatingDeps,
  getLaunchUrl,
  ratingKey,
  runRatingPrompt,
  storeReviewLinks,
  type LinkOpener,
  type RatingAnswer,
  type RatingPromptDeps,
} from '@/module/main/chat/ratingPrompt';
import { Prefs } from '@/util/prefs';

import { deferred, fakeChat, settle } from '@/testing/fakeChat';

/**
 * Months count from 0, so 4 is May. Tuesday is set five minutes after local midnight: in a zone
 * ahead of UTC, a key built from the UTC date would still say 6 May.
 */
const MONDAY = new Date(2024, 4, 6, 12, 30);
const TUESDAY = new Date(2024, 4, 7, 0, 5);

/** A launcher that can open the links whose scheme is listed, and records what it was asked. */
function launcher(openable: string[], opts: { openFails?: boolean } = {}) {
  const asked: string[] = [];
  const opened: string[] = [];
  const linking: LinkOpener = {
    canOpenURL: jest.fn(async (url: string) => {
      asked.push(url);
      // The colon is part of the match, so a longer scheme that merely begins with a listed name
      // is not taken as openable.
      return openable.some((s) => url.startsWith(`${s}:`));
    }),
    openURL: jest.fn(async (url: string) => {
      // Throws before the link is recorded, so a failed opening leaves `opened` empty.
      if (opts.openFails) throw new Error('no activity');
      opened.push(url);
    }),
  };
  return { linking, asked, opened };
}

function setUp(openable = ['mimarket'], userId: number | null = 8) {
  const u = userId == null ? null : Object.assign(new UserEntity(), { id: userId });
  const chat = fakeChat({ user: u });
  const links = launcher(openable);
  // Answers are taken from the front, one for each dialog. An empty queue yields undefined, which
  // is how a dialog closed without an answer is played.
  const answers: RatingAnswer[] = [];
  const steps: number[] = [];
  let now = MONDAY;
  const deps: RatingPromptDeps = {
    linking: links.linking,
    ask: jest.fn(async () => answers.shift()),
    setHintStep: (s) => steps.push(s),
    now: () => now,
  };
  // The spread hands out the same `asked` and `opened` arrays that the launcher fills, so they can
  // be read after a run. `now` is read through a closure, so moving the clock affects later runs.
  return {
    chat,
    ...links,
    deps,
    steps,
    /** The user's next answer to the dialog. */
    answer: (a: RatingAnswer) => answers.push(a),
    run: () => runRatingPrompt(chat.host, deps),
    setNow: (d: Date) => {
      now = d;
    },
  };
}

beforeEach(() => {
  Prefs.resetForTest();
});

describe('keys and links', () => {
  it('keys the day by the local date and the user, and the rating by the user', () => {
    expect(dayKey(8, MONDAY)).toBe('2024-05-06_8');
    // A bigint id must give the same text as a number, or one user would have two sets of keys.
    expect(dayKey(8n, TUESDAY)).toBe('2024-05-07_8');
    expect(ratingKey(8)).toBe('Evaluate_8');
  });

  it('lists the five stores in order, with the ids of the settings', () => {
    expect(storeReviewLinks('com.x.app', '123')).toEqual([
      'vivomarket://details?id=com.x.app&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.x.app',
      'appmarket://details?id=com.x.app',
      'mimarket://details?id=com.x.app',
      'itms-apps://itunes.apple.com/app/id123?action=write-review',
    ]);
  });

  it('asks about one link after the other and takes the first that opens', async () => {
    // Three replies for four links: the third says yes, so the fourth link must not be asked
    // about.
    const answers = [deferred<boolean>(), deferred<boolean>(), deferred<boolean>()];
    const asked: string[] = [];
    const linking: LinkOpener = {
      canOpenURL: (url) => {
        asked.push(url);
        return answers[asked.length - 1].promise;
      },
      openURL: async () => undefined,
    };
    const found = getLaunchUrl(linking, ['a://1', 'b://2', 'c://3', 'd://4']);
    await settle();
    expect(asked).toEqual(['a://1']);
    answers[0].resolve(false);
    await settle();
    expect(asked).toEqual(['a://1', 'b://2']);
    // An error counts as "cannot be opened" and the search moves on to the next link.
    answers[1].reject(new Error('cannot tell'));
    await settle();
    answers[2].resolve(true);
    expect(await found).toBe('c://3');
    expect(asked).toHaveLength(3);
  });
});

describe('the rating prompt', () => {
  // Null means the key was never written, which differs from a stored false.
  const stored = (key: string) => Prefs.getBool(key);

  it('without a signed-in user does nothing and writes no key', async () => {
    const t = setUp(['mimarket'], null);
    await t.run();
    expect(t.deps.ask).not.toHaveBeenCalled();
    expect(t.asked).toEqual([]);
    // Guards against a missing id being written into the key as text.
    expect(Prefs.containsKey('Evaluate_null')).toBe(false);
  });

  it('never shows where no store can be opened, and changes nothing', async () => {
    const t = setUp([]);
    await t.run();
    expect(t.asked).toHaveLength(5);
    expect(t.deps.ask).not.toHaveBeenCalled();
    // The day is not used up, so the prompt may still show later that day once a store can be
    // opened.
    expect(stored(dayKey(8, MONDAY))).toBeNull();
    expect(t.steps).toEqual([]);
  });

  it('in the web build, where a browser opens no store, never shows', async () => {
    const t = setUp();
    const ask = jest.fn(async (): Promise<RatingAnswer> => 'rate');
    await runRatingPrompt(t.chat.host, { ...defaultRatingDeps(ask), now: () => MONDAY });
    expect(ask).not.toHaveBeenCalled();
    expect([stored(dayKey(8, MONDAY)), stored('Evaluate_8')]).toEqual([null, null]);
  });

  it('after "我不喜欢" waits for the next day', async () => {
    const t = setUp();
    t.answer('dislike');
    await t.run();
    expect(stored('2024-05-06_8')).toBe(true);
    expect(stored('Evaluate_8')).toBeNull();
    expect(t.steps).toEqual([4]);
    expect(t.opened).toEqual([]);

    // The day key blocks this run before the dialog; the rating key is still unset.
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(1);

    t.setNow(TUESDAY);
    t.answer('dislike');
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(2);
  });

  it('after "五星好评" opens the store and never asks that user again', async () => {
    // Both stores can be opened; appmarket wins because it comes earlier in the list of links.
    const t = setUp(['appmarket', 'mimarket']);
    t.answer('rate');
    await t.run();
    expect(stored('2024-05-06_8')).toBe(true);
    expect(stored('Evaluate_8')).toBe(true);
    expect(t.steps).toEqual([5]);
    expect(t.opened).toEqual(['appmarket://details?id=com.mealora.app']);

    // The new day has no key yet, so it is the rating key that holds the dialog back.
    t.setNow(TUESDAY);
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(1);
  });

  it("keeps each user's own keys", async () => {
    Prefs.setBool('Evaluate_8', true);
    const t = setUp(['mimarket'], 9);
    t.answer('dislike');
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(1);
    expect(stored('2024-05-06_9')).toBe(true);
  });

  it('a dialog closed without an answer leaves every key as it was', async () => {
    const t = setUp();
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(1);
    expect(stored(dayKey(8, MONDAY))).toBeNull();
    expect(t.steps).toEqual([]);
  });

  it('a store that fails to open is left at that', async () => {
    const t = setUp();
    t.deps.linking = launcher(['mimarket'], { openFails: true }).linking;
    t.answer('rate');
    await expect(t.run()).resolves.toBeUndefined();
    // The rating counts as given although the store did not open, so this user is not asked again.
    expect(stored('Evaluate_8')).toBe(true);
  });

  it('a second result while the dialog is open shows no second dialog', async () => {
    const t = setUp();
    const open = deferred<RatingAnswer>();
    // Keys are written after the answer, so while this dialog is open they cannot hold back the
    // second run; something else has to.
    t.deps.ask = jest.fn(() => open.promise);
    const first = t.run();
    await settle();
    await t.run();
    expect(t.deps.ask).toHaveBeenCalledTimes(1);
    open.resolve('dislike');
    await first;
    expect(stored('2024-05-06_8')).toBe(true);
  });
});
