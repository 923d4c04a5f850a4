// A build plugin for the first route's page (the module the route table loads for "/privacy-consent").
// Start-up imports that page statically, so it ships in the entry chunk and draws in the task that
// starts the app; should it have a chunk of its own, the page names that chunk and what it imports
// with modulepreload links, so the browser fetches them beside the entry instead of one after
// another. The build also writes .vite/first-route.json (the chunk that holds the page and every
// file the first route loads) for scripts/bundle-size.mjs.
import { resolve } from 'node:path';
import { FIRST_ROUTE, firstRouteModule } from './firstRoute.mjs';

const withoutExtension = (id) => id.replace(/\.(tsx?|jsx?)$/, '');

/** The chunk that holds the module (its own, or the one it was bundled into). */
function chunkHolding(chunks, modulePath) {
  return chunks.find((c) => (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => withoutExtension(id) === modulePath));
}

/** The chunk and the chunks it imports statically, the entry's own aside when `skipEntry`. */
function withImports(chunks, chunk, skipEntry) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map();
  const visit = (c) => {
    if ((skipEntry && c.isEntry) || found.has(c.fileName)) return;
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
export function firstRoutePreload() {
  let base = '/';
  let root = process.cwd();
  const module = firstRouteModule();
  const modulePath = () => (module ? withoutExtension(resolve(root, module)) : undefined);
  return {
    name: 'mivarlo-first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    // The route table's import of the page cannot split it off once start-up imports it: that is
    // the point, not a mistake to warn about.
    onLog(_level, log) {
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && module && log.message.includes(module)) return false;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const path = modulePath();
        if (!context.bundle || !path) return [];
        const chunks = Object.values(context.bundle).filter((c) => c.type === 'chunk');
        const page = chunkHolding(chunks, path);
        if (!page || page.isEntry) return [];
        const tags = [];
        for (const chunk of withImports(chunks, page, true)) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('.html'));
      if (!entry) return;
      const path = modulePath();
      const page = path ? chunkHolding(chunks, path) : undefined;
      const files = new Set(withImports(chunks, entry, false).map((c) => c.fileName));
      if (page) for (const c of withImports(chunks, page, false)) files.add(c.fileName);
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first-route.json',
        source: JSON.stringify({ route: FIRST_ROUTE, module, entry: entry.fileName, pageChunk: page?.fileName ?? null, files: [...files] }, null, 2),
      });
    },
  };
}
