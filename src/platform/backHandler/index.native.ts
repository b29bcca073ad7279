import { BackHandler, type NativeEventSubscription } from 'react-native';

import { dialogHost } from '@/widgets/overlay/dialogHost';

import { addListener, dispatchBack } from './core';
import type { BackHandlerLayer, BackListener } from './types';

let subscription: NativeEventSubscription | null = null;
let installed = false;
let dialogCount = 0;

const onHardwareBack = () => dispatchBack();

// The system calls the newest listener first; the navigator registers its own when it mounts, so
// ours moves back on top whenever a dialog opens or a page subscribes.
function bringToTop(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
}

function install(): void {
  if (installed) return;
  installed = true;
  bringToTop();
  dialogHost.addListener(() => {
    const n = dialogHost.entries.length;
    if (n > dialogCount) bringToTop();
    dialogCount = n;
  });
}

function subscribeBack(listener: BackListener): () => void {
  install();
  const remove = addListener(listener);
  bringToTop();
  return remove;
}

export const backHandler: BackHandlerLayer = {
  install,
  subscribeBack,
  dispatchBack,
  // the system back key keeps no history of its own
  beforeNavigate: () => null,
};
export { subscribeBack, dispatchBack };
