/**
 * The maker's server keeps the time of its home: every date and time text it stores and sends,
 * and the day it records to, is China's, whatever zone the machine running the stand-in is in.
 */
const SERVER_TIME_ZONE = 'Asia/Shanghai';

const clock = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function fields(d: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const out: Record<string, string> = {};
  for (const p of clock.formatToParts(d)) out[p.type] = p.value;
  return out as ReturnType<typeof fields>;
}

/** How far the stand-in's calendar runs from the machine's clock, ms; tests move it. */
let clockShiftMs = 0;

/** Moves the stand-in's calendar so that it reads `at` now (none: the machine's clock). */
export function setClock(at: number | null): void {
  clockShiftMs = at === null ? 0 : at - Date.now();
}

/** The present moment of the stand-in's calendar. */
function now(): Date {
  return new Date(Date.now() + clockShiftMs);
}

/** The server's date as "yyyy-MM-dd". */
export function dateText(d = now()): string {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
}

/** The server's time as "yyyy-MM-dd HH:mm:ss", the server's time format. */
export function nowText(d = now()): string {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const t = setTimeout(done, ms);
    function done() {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
