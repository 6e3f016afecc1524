// What the API client's failures look like, for its tests under Node and in the browser.

export const NO_FLAGS = { isNetworkError: false, isUnauthenticated: false, isServerError: false };

export const OFFLINE = {
  message: 'You appear to be offline. Check your connection and try again.',
  statusCode: null,
  code: null,
  ...NO_FLAGS,
  isNetworkError: true,
};
