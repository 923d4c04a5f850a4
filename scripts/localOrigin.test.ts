// @vitest-environment node
import { readFileSync } from 'node:fs';
import { APP_POLICY } from './localOrigin';

describe('the app’s content security policy', () => {
  it('is the same in index.html as in the local origin’s header, where the API is the origin itself', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(meta.replace(' %VITE_API_BASE_URL%', '')).toBe(APP_POLICY);
    expect(APP_POLICY).not.toMatch(/unsafe-eval|wasm|worker-src|script-src[^;]*unsafe-inline/);
  });
});
