// `npm run server -- --port N [--host H] [--scenario NAME]`: the local API server alone.
import { startApiServer } from './index';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 5181);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('server: --port needs a number from 0 to 65535');
  process.exit(2);
}
const api = await startApiServer({
  port,
  host: arg('--host') ?? '127.0.0.1',
  scenario: arg('--scenario'),
  log: (line) => console.log(`[server] ${line}`),
}).catch((e: unknown) => {
  console.error(`server: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
console.log(`Local API server listening on ${api.url}/lexmill-api`);

const stop = () => void api.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
