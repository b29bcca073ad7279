/**
 * Native requests may carry a User-Agent chosen by the app.
 */
export const canSetUserAgent = true;
