import { act } from '@testing-library/react-native';

import type { LocalFile, PickedAsset } from '@/platform/imagePicker';
import type { UploadDeps } from '@/widgets/selectedImageBoxModel';

const file = (id: string): LocalFile => ({
  uri: `file:///${id}.jpg`,
  path: `/${id}.jpg`,
  name: `${id}.jpg`,
  size: 10,
});

export const asset = (id: string): PickedAsset => ({ id, file: file(id) });

/** Uploads that the test ends one by one, by file name ("a.jpg"). */
export function manualUploads() {
  const pending = new Map<string, { ok: (url: string) => void; fail: () => void }>();
  const deps: UploadDeps = {
    compress: async (f) => f,
    upload: (_key, f) =>
      new Promise<string>((res, rej) => {
        pending.set(f.name, { ok: res, fail: () => rej(new Error('net')) });
      }),
    userId: () => '1',
    now: () => new Date(2024, 0, 1),
  };
  return { deps, pending };
}

/** Lets the uploads' promise chains and the re-renders they cause run. */
export const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
