// A build plugin: the page names the first route's chunks (its page and what that imports) with
// modulepreload links, so the browser fetches them beside the entry instead of one after another.
import { firstRouteModule } from './firstRoute.mjs';

/** The first route's page chunk and the chunks it imports, the entry aside. */
function chunksOfFirstRoute(bundle, module) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\.(tsx?|jsx?)$/, '').endsWith(module));
  if (!page) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map();
  const visit = (chunk) => {
    if (chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(page);
  return [...found.values()];
}

/** @returns {import('vite').Plugin} */
export function firstRoutePreload() {
  let base = '/';
  return {
    name: 'mivarlo-first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const module = firstRouteModule();
        if (!context.bundle || !module) return [];
        const tags = [];
        for (const chunk of chunksOfFirstRoute(context.bundle, module)) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}
