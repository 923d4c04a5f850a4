// `npm run server -- --port N [--host H] [--data FILE] [--fresh] [--scenario NAME] [--verbose]`: the local API server alone.
import { argValue, dataOptions, hasFlag, startFailure, startupLines } from './cli';
import { startApiServer } from './index';

/**
 * An empty PORT is not skipped by `??`: Number('') is 0, which passes the range check and leaves
 * the choice of port to the system.
 */
const port = Number(argValue('--port') ?? process.env.PORT ?? 5181);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('server: --port needs a number from 0 to 65535');
  process.exit(2);
}
const data = dataOptions();
const host = argValue('--host') ?? '127.0.0.1';
const api = await startApiServer({
  port,
  host,
  ...data,
  logRequests: hasFlag('--verbose'),
  log: (line) => console.log(`[server] ${line}`),
}).catch(async (e: unknown) => {
  // Both paths end the process here, so below this point `api` is a server that did start.
  console.error(`server: ${await startFailure(e, port, 'npm run server', host)}`);
  process.exit(1);
});
console.log(`Local API server listening on ${api.url}/lexmill-api`);
for (const line of startupLines(data, 'npm run server')) console.log(line);

/**
 * The exit waits for close() to settle, so the server has let go of its files first.
 */
const stop = () => void api.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
