import type { OpenSocket } from './socket_factory.types';

/** On the phone the token travels in the "Authorization" header of the upgrade request. */
export const openSocket: OpenSocket = (webSocket, url, token) =>
  new webSocket(url, [], { headers: { Authorization: token } });
