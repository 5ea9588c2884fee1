// The entry makes the map first and imports the app right after; this lets the browser fetch
// the app's chunk (and what it imports) beside the entry instead of after it has run.
import type { Plugin } from "vite";

export function preloadEntryImports(moduleId: string): Plugin {
  return {
    name: "vorn-preload-entry-imports",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleId));
        if (!app) throw new Error(`No chunk of its own for ${moduleId}`);
        const files = [app.fileName, ...app.imports].filter((file) => {
          const chunk = bundle[file];
          return chunk?.type === "chunk" && !chunk.isEntry;
        });
        return [...new Set(files)].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
