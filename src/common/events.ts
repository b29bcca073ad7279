/** The app's events, carried by `eventBus`. Plain immutable values. */

/** The sign-in expired (HTTP 401). */
export class LoginEvent {}

/** The account is blocked (HTTP 411). */
export class ForbiddenEvent {}

/** The current user's data changed. */
export class UserInfoUpdateEvent {}

/** The day's intake changed; the record tab reloads. */
export class DailyCalorieIntakeUpdateEvent {}

/** The main page shows another tab (0 record, 1 chat, 2 profile), or asks that tab to refresh. */
export class TabPageChangeEvent {
  constructor(readonly index: number) {}
}

/** Switch the main page to a tab. */
export class MainTabEvent {
  constructor(readonly index: number) {}
}

/** The record tab's month calendar opened or closed. */
export class MainTabCloseEvent {}

/** A photo picked on the record tab goes to the chat: 2 AI recognition, 12 pre-meal. */
export class IdentifyImageEvent {
  constructor(
    readonly type: number,
    readonly path: string,
  ) {}
}

/** The record tab asks the chat to take a typed meal. */
export class TextRecordEvent {}

/** The main page's start-up prompts are done; the chat starts its first-use guide. */
export class ChatGuideStartEvent {}

/** A persona answer changed during set-up. */
export class AssistantUpdateEvent {}

/** The birth month chosen in the assessment, "yyyy-MM". */
export class DietaryAssessmentBirthdayEvent {
  constructor(readonly birthday: string) {}
}

/** The height ruler's current value in centimetres. */
export class DietaryAssessmentHeightEvent {
  constructor(readonly height: number | null) {}
}

/**
 * The date picker's month wheel settled on `month` (0 January .. 11 December). `source`
 * identifies the picker that settled, so only the pickers bound to it follow.
 */
export class DietaryAssessmentMonthEvent {
  constructor(
    readonly month: number,
    readonly source?: unknown,
  ) {}
}
