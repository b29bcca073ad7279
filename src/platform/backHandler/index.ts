import { webBackLayer } from './web';

export type { BackHandlerLayer, BackListener } from './types';

export const backHandler = webBackLayer;
export const installBackHandler = (): void => webBackLayer.install();
export const subscribeBack = webBackLayer.subscribeBack;
export const dispatchBack = webBackLayer.dispatchBack;
