// `npm start`: the local API server and the built app on one origin.
// Options: --port N (or PORT), --host H, --data FILE, --fresh, --scenario NAME, --verbose.
import { existsSync } from 'node:fs';
import { startLocalOrigin } from './localOrigin';
import { argValue, dataOptions, hasFlag, startFailure, startupLines } from '../server/cli';

const port = Number(argValue('--port') ?? process.env.PORT ?? 5180);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('serve: --port needs a number from 0 to 65535');
  process.exit(2);
}
const root = 'dist';
if (!existsSync(`${root}/index.html`)) {
  console.error('serve: dist/ is missing; run `npm start`, which builds it first');
  process.exit(1);
}

const fail = async (e: unknown, onPort: number, onHost: string): Promise<never> => {
  console.error(`serve: ${await startFailure(e, onPort, 'npm start', onHost)}`);
  process.exit(1);
};

const { startApiServer } = await import('../server/index');
const data = dataOptions();
// This machine only, unless --host says otherwise (--host 0.0.0.0 to reach it from a device).
const host = argValue('--host') ?? '127.0.0.1';
// The origin's port first: a start on a taken port touches no data.
const apiAt: { port?: number } = {};
const origin = await startLocalOrigin({ root, port, host, apiPort: () => apiAt.port }).catch((e: unknown) => fail(e, port, host));
const api = await startApiServer({
  port: 0,
  ...data,
  logRequests: hasFlag('--verbose'),
  log: (line: string) => console.log(`[server] ${line}`),
}).catch(async (e: unknown) => {
  await origin.close();
  return fail(e, 0, '127.0.0.1');
});
apiAt.port = api.port;
console.log(`Mivarlo is running: open ${origin.url}`);
for (const line of startupLines(data, 'npm start')) console.log(line);

const stop = () => {
  void Promise.all([origin.close(), api.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
