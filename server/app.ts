import { createServer, type Server } from 'node:http';

export interface ServerOptions {
  restPort: number;
  picturePort: number;
  testMode: boolean;
}

export async function startServer(options: ServerOptions) {
  const rest = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (options.testMode && req.url?.startsWith('/__test/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    res.writeHead(404);
    res.end();
  });
  const pictures = createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  const listen = (s: Server, port: number) => new Promise<void>((ok) => s.listen(port, '127.0.0.1', ok));
  await Promise.all([listen(rest, options.restPort), listen(pictures, options.picturePort)]);
  return {
    restUrl: `http://127.0.0.1:${options.restPort}`,
    pictureUrl: `http://127.0.0.1:${options.picturePort}`,
    close: () => Promise.all([rest.close(), pictures.close()]),
  };
}
