function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** How far the stand-in's calendar runs from the machine's clock, ms; tests move it. */
let clockShiftMs = 0;

/** Moves the stand-in's calendar so that it reads `at` now (none: the machine's clock). */
export function setClock(at: number | null): void {
  clockShiftMs = at === null ? 0 : at - Date.now();
}

/** The present moment of the stand-in's calendar. */
export function now(): Date {
  return new Date(Date.now() + clockShiftMs);
}

/** Local date as "yyyy-MM-dd". */
export function dateText(d = now()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time as "yyyy-MM-dd HH:mm:ss", the server's time format. */
export function nowText(d = now()): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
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
