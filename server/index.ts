// Entry point of the local API server. Replaced by the real server as it is built.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ApiServerOptions {
  port?: number;
  host?: string;
  /** A named starting state of the data, for tests. */
  scenario?: string;
  log?: (line: string) => void;
}

export interface ApiServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 1, msg: 'not implemented yet', data: null }));
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
