// The built app's JavaScript, file by file, and which of it a start fetches: the scripts of
// index.html (inline ones included), the chunks those entry scripts import dynamically (the entry
// makes the map, then imports the app at once), everything these import statically, and the
// worker scripts they name. Other dynamic imports are lazy here, even those a start happens to
// ask for at once; the browser bench counts what a start really compiles.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { gzipSync } from "node:zlib";

export type ChunkRole = "start" | "lazy" | "service worker";

export interface BuiltChunk {
  /** Path below the build folder, with "/" separators; "index.html (inline N)" for inline scripts. */
  file: string;
  bytes: number;
  gzip: number;
  role: ChunkRole;
}

export const gzipSize = (text: string | Buffer): number => gzipSync(text, { level: 9 }).byteLength;

const scriptFile = /\.m?js$/;
/** The service worker the build makes (src/pwa/sw.ts), at the root of the build. */
const isServiceWorker = (file: string) => /^sw\.m?js$/.test(file);

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && scriptFile.test(entry.name))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

/** The build-relative path a reference from `fromFile` points at, or null outside the build. */
function resolveReference(fromFile: string, reference: string): string | null {
  const path = reference.startsWith("/")
    ? reference.slice(1)
    : posix.normalize(posix.join(posix.dirname(fromFile), reference));
  return path.startsWith("..") ? null : path;
}

/** Static `import … from "x"`, `import "x"` and `export … from "x"`; not `import("x")`. */
const staticImport = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["'`]([^"'`\s]+\.m?js)["'`]/g;
/** A quoted path to a script of the build: a worker's URL, or a dynamic import's target. */
const scriptLiteral = /["'`]((?:\.{1,2}\/|\/)[^"'`\s]+\.m?js)["'`]/g;

/**
 * The scripts `code` (at `file`) imports statically, the scripts it imports dynamically, and the
 * other scripts it names outside `import(…)`.
 */
export function scriptReferences(
  file: string,
  code: string,
): { imports: string[]; dynamic: string[]; named: string[] } {
  const imports = [...code.matchAll(staticImport)].map((m) => resolveReference(file, m[1]));
  const literals = [...code.matchAll(scriptLiteral)];
  const inImport = (m: RegExpExecArray) => /import\(\s*$/.test(code.slice(Math.max(0, m.index - 8), m.index));
  const present = (paths: (string | null)[]) => [...new Set(paths.filter((p): p is string => p !== null))];
  const imported = present(imports);
  const dynamic = present(literals.filter(inImport).map((m) => resolveReference(file, m[1])));
  const named = present(literals.filter((m) => !inImport(m)).map((m) => resolveReference(file, m[1])));
  return {
    imports: imported,
    dynamic: dynamic.filter((p) => !imported.includes(p)),
    named: named.filter((p) => !imported.includes(p) && !dynamic.includes(p)),
  };
}

/** The scripts index.html loads: its `src`s, then its module preloads, and the text of inline ones. */
export function pageScripts(html: string): { files: string[]; preloads: string[]; inline: string[] } {
  const files: string[] = [];
  const preloads: string[] = [];
  const inline: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(m[1]);
    if (src) files.push(src[1]);
    else if (m[2].trim() !== "" && !/type\s*=\s*["'](?!module|text\/javascript)/i.test(m[1]))
      inline.push(m[2]);
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel\s*=\s*["']modulepreload["']/i.test(m[0])) continue;
    const href = /\bhref\s*=\s*["']([^"']+)["']/i.exec(m[0]);
    if (href) preloads.push(href[1]);
  }
  return { files, preloads, inline };
}

/** Every script of the build at `distDir`, with its role, the start's first. */
export function builtChunks(distDir: string): BuiltChunk[] {
  const all = filesBelow(distDir);
  const read = (file: string) => readFileSync(join(distDir, file));
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const { files, preloads, inline } = pageScripts(html);
  const start = new Set<string>();
  const resolved = (list: string[]) =>
    list.map((f) => resolveReference("index.html", f)).filter((f): f is string => f !== null);
  const entries = resolved(files);
  const queue = [...entries, ...resolved(preloads)];
  // What the entry scripts themselves import dynamically, they import at once.
  for (const entry of entries) {
    if (all.includes(entry)) queue.push(...scriptReferences(entry, read(entry).toString("utf8")).dynamic);
  }
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (start.has(file) || !all.includes(file)) continue;
    start.add(file);
    const { imports, named } = scriptReferences(file, read(file).toString("utf8"));
    queue.push(...imports);
    // A script named outside a dynamic import is one the start launches (a worker's URL); the
    // service worker's is not page JavaScript: it runs apart, after the start.
    queue.push(...named.filter((other) => !isServiceWorker(other)));
  }
  const chunks: BuiltChunk[] = all.map((file) => {
    const code = read(file);
    const role: ChunkRole = start.has(file) ? "start" : isServiceWorker(file) ? "service worker" : "lazy";
    return { file, bytes: code.byteLength, gzip: gzipSize(code), role };
  });
  inline.forEach((code, i) => {
    chunks.push({
      file: `index.html (inline ${i + 1})`,
      bytes: Buffer.byteLength(code),
      gzip: gzipSize(code),
      role: "start",
    });
  });
  const order: ChunkRole[] = ["start", "lazy", "service worker"];
  return chunks.sort((a, b) => order.indexOf(a.role) - order.indexOf(b.role) || b.gzip - a.gzip);
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

export function chunkTable(chunks: BuiltChunk[]): string {
  const rows = chunks.map((c) => [c.role, c.file, `${kb(c.bytes)} KB`, `${kb(c.gzip)} KB`]);
  const header = ["role", "file", "size", "gzip"];
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i >= 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ");
  return [line(header), ...rows.map(line)].join("\n");
}
