// Settings the local server shares with the app's development build: read from .env.development,
// with the process environment taking precedence (as Vite does for the app).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  signingKey: string;
  productId: string;
  vestId: string;
}

const ENV_FILE = fileURLToPath(new URL('../.env.development', import.meta.url));

/** Parses KEY=VALUE lines; comments and blank lines are skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, file = ENV_FILE): ServerConfig {
  let fromFile: Record<string, string> = {};
  try {
    fromFile = parseEnvFile(readFileSync(file, 'utf8'));
  } catch {
    // No file: the environment must carry the values.
  }
  const pick = (name: string): string => {
    const value = env[name] ?? fromFile[name];
    if (!value) throw new Error(`local server: ${name} is not set (.env.development or the environment)`);
    return value;
  };
  const config = {
    signingKey: pick('VITE_SIGNING_KEY'),
    productId: pick('VITE_PRODUCT_ID'),
    vestId: pick('VITE_VEST_ID'),
  };
  if (Buffer.byteLength(config.signingKey, 'utf8') !== 16) {
    throw new Error('local server: VITE_SIGNING_KEY must be 16 bytes');
  }
  return config;
}
