import type { RefObject } from 'react';

import type { PullDrive } from './refreshTouchTypes';

export type { PullDrive } from './refreshTouchTypes';

/** On Android the list's gesture sees every touch beside the list's own scrolling. */
export function usePullTouches(
  _list: RefObject<unknown>,
  _active: boolean,
  _drive: PullDrive,
  _driven: RefObject<boolean>,
): void {}
