// The one HTML shell of the pages that browser tests and benchmarks build apart from the app:
// each page says only its title, script and what differs; the build asks this plugin for the
// `.html` files, so no page folder keeps a copy of the shell.
import { join } from "node:path";
import type { Plugin } from "vite";

export interface PageShell {
  title: string;
  /** The page's module, relative to its folder. */
  script: string;
  lang?: string;
  /** Extra words of the viewport's `content`, after the width and scale. */
  viewport?: string;
  /** More elements of the head (meta tags). */
  head?: string;
  /** CSS rules, one an entry. */
  style?: string[];
  /** The body's markup before the script. */
  body?: string;
}

export function pageShellHtml(page: PageShell): string {
  const viewport = ["width=device-width, initial-scale=1", page.viewport].filter(Boolean).join(", ");
  const rules = (page.style ?? []).map((rule) => `\n      ${rule}`).join("");
  const style = rules ? `\n    <style>${rules}\n    </style>` : "";
  const head = page.head ? `\n    ${page.head}` : "";
  const body = page.body ? `\n    ${page.body}` : "";
  return `<!doctype html>
<html lang="${page.lang ?? "en"}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="${viewport}" />${head}
    <link rel="icon" href="data:," />
    <title>${page.title}</title>${style}
  </head>
  <body>${body}
    <script type="module" src="${page.script}"></script>
  </body>
</html>
`;
}

/** Serves `<root>/<name>.html` for each named page; the names double as the build's inputs. */
export function pageShells(root: string, pages: Record<string, PageShell>): Plugin {
  const files = Object.fromEntries(Object.keys(pages).map((name) => [name, join(root, `${name}.html`)]));
  const byFile = new Map(Object.entries(pages).map(([name, page]) => [files[name], page]));
  return {
    name: "vorn-page-shells",
    enforce: "pre",
    config: () => ({ build: { rollupOptions: { input: files } } }),
    resolveId: (id) => (byFile.has(id) ? id : undefined),
    load: (id) => {
      const page = byFile.get(id);
      return page ? pageShellHtml(page) : undefined;
    },
  };
}
