/*
 * Makes the web layer the default one; its functions are closures and work detached.
 */
import { webBackLayer } from './web';

export const backHandler = webBackLayer;
export const subscribeBack = webBackLayer.subscribeBack;
export const dispatchBack = webBackLayer.dispatchBack;
