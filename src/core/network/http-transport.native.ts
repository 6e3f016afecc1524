import { fetch } from 'expo/fetch';

import { exchange } from './fetch-exchange';
import type { SendHttp } from './http-transport.types';

// expo/fetch, which, unlike React Native's XMLHttpRequest, can be told not to follow redirects.
// Its failures carry no reliable code: any that is not the time-out or a cancel is a connection
// that failed or broke.
export const sendHttp: SendHttp = (request) =>
  exchange(
    (url, init) => fetch(url, init),
    request,
    () => 'connection',
  );
