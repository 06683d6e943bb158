import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

// A small websocket server on 127.0.0.1 for the channels' tests: it records every upgrade, every
// frame the client sends (text or binary) and every protocol ping, and pushes whatever frames a test
// asks for. With `refuseWith` it answers every upgrade with that HTTP status instead.

export interface ReceivedFrame {
  path: string;
  binary: boolean;
  text: string;
}

export interface LoopbackServer {
  /** The server's address as http://127.0.0.1:port (the channels derive ws:// from it). */
  readonly url: string;
  readonly upgrades: { path: string; headers: IncomingHttpHeaders }[];
  readonly received: ReceivedFrame[];
  /** Protocol-level ping frames received. */
  readonly pings: number;
  /** Sends the text frames, in order, to every open socket on the path; answers how many sockets got them. */
  push(path: string, ...frames: string[]): number;
  close(): Promise<void>;
}

export async function startLoopbackServer(options: { refuseWith?: number } = {}): Promise<LoopbackServer> {
  const http = createServer((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ noServer: true });
  const open = new Map<string, Set<WebSocket>>();
  const upgrades: LoopbackServer['upgrades'] = [];
  const received: ReceivedFrame[] = [];
  let pings = 0;

  http.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy()); // a client that gives up resets the connection
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    upgrades.push({ path, headers: req.headers });
    if (options.refuseWith) {
      socket.end(`HTTP/1.1 ${options.refuseWith} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const sockets = open.get(path) ?? new Set<WebSocket>();
      open.set(path, sockets);
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => ws.terminate());
      ws.on('ping', () => pings++);
      ws.on('message', (data, isBinary) => received.push({ path, binary: isBinary, text: data.toString() }));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    upgrades,
    received,
    get pings() {
      return pings;
    },
    push(path, ...frames) {
      const sockets = [...(open.get(path) ?? [])];
      for (const ws of sockets) for (const frame of frames) ws.send(frame);
      return sockets.length;
    },
    async close() {
      for (const ws of wss.clients) ws.terminate();
      await new Promise((resolve) => wss.close(resolve));
      await new Promise((resolve) => http.close(resolve));
    },
  };
}
