// `npm start`: the local API server and the built app on one origin.
import { existsSync } from 'node:fs';
import { startLocalOrigin } from './localOrigin';
import { argValue, dataOptions, shownPath } from '../server/cli';

const port = Number(argValue('--port') ?? process.env.PORT ?? 5180);
const root = 'dist';
if (!existsSync(`${root}/index.html`)) {
  console.error('serve: dist/ is missing; run `npm start`, which builds it first');
  process.exit(1);
}

const { startApiServer } = await import('../server/index');
const data = dataOptions();
const api = await startApiServer({ port: 0, ...data, log: (line: string) => console.log(`[server] ${line}`) }).catch((e: unknown) => {
  console.error(`serve: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
// This machine only, unless --host says otherwise (--host 0.0.0.0 to reach it from a device).
const origin = await startLocalOrigin({ root, port, host: argValue('--host') ?? '127.0.0.1', apiPort: api.port });
console.log(`Mivarlo is running: open ${origin.url}`);
console.log(`Data: ${shownPath(data.dataFile)}${data.fresh || data.scenario ? ' (started afresh)' : ''}; npm start -- --fresh starts from the fixture again`);

const stop = () => {
  void Promise.all([origin.close(), api.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
