// How the chunks that start-up runs first are loaded: asked for with the page, and compiled while they
// stream in.
import { resolve } from 'node:path';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The names of the given chunks and of the chunks they import, directly or not. */
function withImports(chunks: OutputChunk[], starts: OutputChunk[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  starts.forEach(visit);
  return found;
}

/**
 * The chunks start-up runs first: the page's own script with its imports (loaded anyway), and the
 * chunks of the given modules with theirs, less those (to be preloaded).
 */
function startUpChunks(
  root: string,
  chunks: OutputChunk[],
  modules: string[],
  pageScript: string | undefined,
): { page: string[]; preloaded: string[] } {
  const entry = chunks.find((c) => c.fileName === pageScript);
  const page = entry ? withImports(chunks, [entry]) : new Set<string>();
  const roots = modules.map((module) => {
    const chunk = chunks.find((c) => c.facadeModuleId === resolve(root, module));
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    return chunk;
  });
  const preloaded = [...withImports(chunks, roots)].filter((name) => !page.has(name));
  return { page: [...page], preloaded };
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * What start-up runs first is asked for with the page itself, not once the entry chunk has run: the
 * chunks of the given modules and what they import (the interface, the first page), and the translation
 * catalogues, which the loading step reads first.
 *
 * Those chunks, and the page's own script with its imports, also carry the engine's hint that all their
 * functions run on load: they are compiled in the background while they stream in, where each function
 * would otherwise be compiled on the main thread when first called, while the loading step runs and the
 * first screen is drawn.
 */
export function startUpChunkLoading(root: string, modules: string[]): Plugin {
  let base = '/';
  const pageScriptOf = (html: string) => {
    const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    return src?.slice(base.length);
  };
  return {
    name: 'start-up-chunk-loading',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return undefined;
        const files = Object.values(ctx.bundle);
        const chunks = files.filter((f): f is OutputChunk => f.type === 'chunk');
        const catalogues = files.filter((f) => f.type === 'asset' && f.fileName.endsWith('.po'));
        return [
          ...startUpChunks(root, chunks, modules, pageScriptOf(html)).preloaded.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + name },
            injectTo: 'head' as const,
          })),
          // Matches the app's own request for them (same origin, credentials, no script).
          ...catalogues.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: base + file.fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
    // Last, so that the hint stays the first line: the build puts a table of a chunk's lazy imports
    // on top of it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle);
        const chunks = files.filter((f): f is OutputChunk => f.type === 'chunk');
        const page = files.find((f) => f.type === 'asset' && f.fileName === 'index.html');
        if (!page || page.type !== 'asset') throw new Error('the page is not in the bundle');
        const { page: pageChunks, preloaded } = startUpChunks(
          root,
          chunks,
          modules,
          pageScriptOf(String(page.source)),
        );
        const hinted = [...pageChunks, ...preloaded];
        for (const name of hinted) {
          const chunk = chunks.find((c) => c.fileName === name)!;
          chunk.code = COMPILE_HINT + chunk.code;
          // A source map, when one is made, then starts a line further down. The bundle holds it twice,
          // and either may be the one written.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${name}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
