import { crash } from '@/platform/crash';

/**
 * The app-wide event bus. Listeners never run inside `fire`: events are queued and delivered
 * later (a microtask), one at a time, in firing order, to every listener of the event's class
 * that was subscribed when it was fired and still is.
 */

type EventClass<E> = abstract new (...args: any[]) => E;

class EventBus {
  private listeners = new Map<EventClass<unknown>, Set<(e: unknown) => void>>();
  private queue: {
    set: Set<(e: unknown) => void>;
    targets: ((e: unknown) => void)[];
    event: object;
  }[] = [];
  private draining = false;

  on<E>(cls: EventClass<E>, listener: (event: E) => void): () => void {
    let set = this.listeners.get(cls);
    if (!set) {
      set = new Set();
      this.listeners.set(cls, set);
    }
    const fn = listener as (e: unknown) => void;
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  fire(event: object): void {
    // The listeners are those subscribed now: one that subscribes later never sees this event.
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    this.queue.push({ set, targets: Array.from(set), event });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    try {
      while (this.queue.length > 0) {
        const { set, targets, event } = this.queue.shift()!;
        for (const fn of targets) {
          // A listener cancelled meanwhile (its page went) gets nothing more.
          if (!set.has(fn)) continue;
          try {
            fn(event);
          } catch (e) {
            // One failing listener must not starve the others. Reported, never re-thrown: an
            // error thrown from a timer ends a release build on Android.
            crash.report(e);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

export const eventBus = new EventBus();
