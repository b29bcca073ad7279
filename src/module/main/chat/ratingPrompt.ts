import dayjs from 'dayjs';

import { appProviders } from '@/common/providers';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { linkLauncher, type LinkLauncher } from '@/platform/linkLauncher';
import { Settings } from '@/settings';
import { Prefs } from '@/util/prefs';

import type { ChatHost } from './chatHost';

/** The user's answer to the rating prompt; none when the dialog went without one. */
export type RatingAnswer = 'rate' | 'dislike' | undefined;

/** Start-up prompt steps the answer leaves behind (the sequence is then finished). */
const HINT_STEP_DISLIKED = 4;
const HINT_STEP_RATED = 5;

/** The link launcher, as far as the prompt uses it. */
export type LinkOpener = LinkLauncher;

export interface RatingPromptDeps {
  linking: LinkOpener;
  /** Shows the rating dialog and resolves with the answer once it has closed. */
  ask: () => Promise<RatingAnswer>;
  /** The start-up prompt step the answer leaves. */
  setHintStep: (step: number) => void;
  now: () => Date;
}

/** True once this user answered the prompt on that day ("yyyy-MM-dd_<id>"). */
export function dayKey(userId: JsonId, day: Date): string {
  return `${dayjs(day).format('YYYY-MM-DD')}_${String(userId)}`;
}

/** True once this user chose to rate. */
export function ratingKey(userId: JsonId): string {
  return `Evaluate_${String(userId)}`;
}

/** The stores' review pages, in the order they are tried. */
export function storeReviewLinks(
  applicationId: string = Settings.androidPackage,
  appStoreId: string = Settings.appStoreId,
): string[] {
  const id = encodeURIComponent(applicationId);
  return [
    `vivomarket://details?id=${id}&th_name=need_comment`,
    `oaps://mk/developer/comment?pkg=${id}`,
    `appmarket://details?id=${id}`,
    `mimarket://details?id=${id}`,
    `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`,
  ];
}

/** The first store link the phone can open, asking about one after the other; none if none. */
export async function getLaunchUrl(
  linking: LinkOpener,
  links: readonly string[] = storeReviewLinks(),
): Promise<string | null> {
  for (const link of links) {
    let can = false;
    try {
      can = await linking.canOpenURL(link);
    } catch {
      // a launcher that cannot tell counts as a no for this store
    }
    if (can) return link;
  }
  return null;
}

/** Opens the store's review page; a store that fails to open is left at that. */
async function toMarket(linking: LinkOpener): Promise<void> {
  const link = await getLaunchUrl(linking);
  if (link == null) return;
  try {
    await linking.openURL(link);
  } catch {
    // nothing opened: the answer stands, there is nothing else to try
  }
}

/** Whether the prompt may come now: not answered today, never rated. */
function mayPrompt(user: UserEntity | null, now: Date): boolean {
  if (user?.id == null) return false;
  return Prefs.getBool(dayKey(user.id, now)) !== true && Prefs.getBool(ratingKey(user.id)) !== true;
}

// Chats with a prompt under way: a second result meanwhile must not stack a second dialog.
const promptsUnderWay = new WeakSet<ChatHost>();

/**
 * After the assistant was useful: at most once a day per user, and never after the user chose
 * to rate, asks for a store rating, when a store's review page can be opened on this phone.
 * Without a signed-in user it does nothing.
 */
export async function runRatingPrompt(host: ChatHost, deps: RatingPromptDeps): Promise<void> {
  const user = host.currentUser();
  const userId = user?.id;
  if (userId == null || promptsUnderWay.has(host) || !mayPrompt(user, deps.now())) return;
  promptsUnderWay.add(host);
  try {
    if ((await getLaunchUrl(deps.linking)) == null || !host.isAlive()) return;
    const answer = await deps.ask();
    // The day is the one on which the user answered.
    const day = dayKey(userId, deps.now());
    if (answer === 'rate') {
      await Promise.all([Prefs.setBool(day, true), Prefs.setBool(ratingKey(userId), true)]);
      deps.setHintStep(HINT_STEP_RATED);
      await toMarket(deps.linking);
    } else if (answer === 'dislike') {
      await Prefs.setBool(day, true);
      deps.setHintStep(HINT_STEP_DISLIKED);
    }
  } finally {
    promptsUnderWay.delete(host);
  }
}

/** The prompt as the chat runs it: the link launcher, the kit's rating dialog, the user state. */
export function defaultRatingDeps(ask: () => Promise<RatingAnswer>): RatingPromptDeps {
  return {
    linking: linkLauncher,
    ask,
    setHintStep: (step) => appProviders.read(UserProvider).updateHintStep(step),
    now: () => new Date(),
  };
}
