// A build plugin for the first route's page (the module the route table loads for "/privacy-consent").
// Start-up imports that page statically, so it ships in the entry chunk and draws in the task that
// starts the app. The build writes .vite/first-route.json (the chunk that holds the page and every
// file the first route loads) for scripts/bundle-size.mjs, which fails when the page has a chunk of
// its own again.
import { resolve } from 'node:path';
import { FIRST_ROUTE, firstRouteModule } from './firstRoute.mjs';

const withoutExtension = (id) => id.replace(/\.(tsx?|jsx?)$/, '');

/** The chunk that holds the module (its own, or the one it was bundled into). */
function chunkHolding(chunks, modulePath) {
  return chunks.find((c) => (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => withoutExtension(id) === modulePath));
}

/** The chunk and the chunks it imports statically. */
function withImports(chunks, chunk) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map();
  const visit = (c) => {
    if (found.has(c.fileName)) return;
    found.set(c.fileName, c);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(chunk);
  return [...found.values()];
}

/** @returns {import('vite').Plugin} */
export function firstRouteChunks() {
  let root = process.cwd();
  const module = firstRouteModule();
  return {
    name: 'mivarlo-first-route-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // The route table's import of the page cannot split it off once start-up imports it: that is
    // the point, not a mistake to warn about.
    onLog(_level, log) {
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && module && log.message.includes(module)) return false;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('.html'));
      if (!entry) return;
      const page = module ? chunkHolding(chunks, withoutExtension(resolve(root, module))) : undefined;
      const files = new Set(withImports(chunks, entry).map((c) => c.fileName));
      if (page) for (const c of withImports(chunks, page)) files.add(c.fileName);
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first-route.json',
        source: JSON.stringify({ route: FIRST_ROUTE, module, entry: entry.fileName, pageChunk: page?.fileName ?? null, files: [...files] }, null, 2),
      });
    },
  };
}
