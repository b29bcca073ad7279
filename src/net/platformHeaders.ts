// Browsers refuse a page-set User-Agent (and log an error for trying); the browser sends its own.
export const canSetUserAgent = false;
