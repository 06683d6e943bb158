import type { OpenSocket } from './socket_factory.types';

/**
 * A browser cannot set headers on the upgrade request, so the token is offered as the
 * websocket subprotocol instead (the server accepts either). An empty token offers none.
 */
export const openSocket: OpenSocket = (webSocket, url, token) => new webSocket(url, token ? [token] : []);
