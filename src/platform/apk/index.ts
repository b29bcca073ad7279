import { ApkFacilityBase, type ApkTransport } from './facilityBase';
import type { DownloadEvent } from './types';

export * from './types';

interface WebApkRecord {
  url: string;
  fileName: string;
  bytes: number;
}

/** What the web build did, for end-to-end tests: events, finished downloads and installs. */
const webApkLog: {
  events: DownloadEvent[];
  downloaded: WebApkRecord[];
  installed: WebApkRecord[];
} = { events: [], downloaded: [], installed: [] };

const received = new Map<number, number>();

// The browser cannot install an APK: it downloads with fetch (so progress is real) and
// records the install for the tests instead of launching anything.
const webTransport: ApkTransport = {
  async start(rec, onProgress) {
    const res = await fetch(rec.url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? -1);
    let got = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.byteLength;
        onProgress(got, total > 0 ? total : -1);
      }
    } else {
      got = (await res.arrayBuffer()).byteLength;
      onProgress(got, got);
    }
    received.set(rec.id, got);
    webApkLog.downloaded.push({ url: rec.url, fileName: rec.fileName, bytes: got });
  },
  async resume(rec, onProgress) {
    return webTransport.start(rec, onProgress);
  },
  async install(rec) {
    webApkLog.installed.push({
      url: rec.url,
      fileName: rec.fileName,
      bytes: received.get(rec.id) ?? 0,
    });
  },
};

export const apkFacility = new ApkFacilityBase(webTransport);
apkFacility.listen((e) => webApkLog.events.push(e));

const g = globalThis as { __mealoraApk?: typeof webApkLog; document?: unknown };
if (g.document) g.__mealoraApk = webApkLog;
