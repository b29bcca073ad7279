import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

export * from './types';

export const viewCapture: ViewCaptureService = {
  async capturePng(view) {
    // The view's own size in pixels (its full content, not the part a scroll view shows).
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
    });
    const file = new File(uri);
    try {
      return await file.bytes();
    } finally {
      if (file.exists) file.delete();
    }
  },
};
