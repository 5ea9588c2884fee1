/*
 * Writes tiny build folders to the temp directory and checks which scripts builtChunks counts
 * towards a start, how references in code and HTML are sorted into kinds, and when the start
 * budget is exceeded. The files are read as text and never run, so they hold just enough code to
 * match the patterns.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { checkStartBudget } from "./startBudget.ts";
import { builtChunks, pageScripts, scriptReferences } from "./startChunks.ts";

/**
 * Holds the latest folder for afterEach to delete, so a test should call build once; a second call
 * would leave the first folder behind.
 */
let dir = "";

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "start-chunks-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

describe("the scripts a start fetches", () => {
  test("static imports, the entry's own dynamic imports and named workers count; other dynamic imports and the service worker do not", () => {
    const dist = build({
      "index.html":
        '<script type="module" crossorigin src="/assets/index-A.js"></script>' +
        '<link rel="modulepreload" href="/assets/vendor-B.js"><script>window.x=1</script>',
      "assets/index-A.js":
        'import{a as b}from"./shared-C.js";WORKER_URL=`/assets/worker-D.mjs`;' +
        "import(`./app-F.js`);register(`/sw.js`);",
      "assets/vendor-B.js": 'export*from"./shared-C.js";',
      "assets/shared-C.js": "export const a=1;",
      "assets/worker-D.mjs": "self.onmessage=()=>{};",
      "assets/lazy-E.js": 'import"./shared-C.js";',
      "assets/app-F.js": 'import"./app-shared-G.js";import("./lazy-E.js");',
      "assets/app-shared-G.js": "export const g=1;",
      "sw.js": "self.addEventListener(`install`,()=>{});",
    });
    // index-A is an entry, so its dynamic import of app-F counts, and app-F's static import
    // follows. app-F is no entry, so its own import of lazy-E stays lazy.
    const roles = Object.fromEntries(builtChunks(dist).map((c) => [c.file, c.role]));
    expect(roles).toEqual({
      "assets/index-A.js": "start",
      "assets/vendor-B.js": "start",
      "assets/shared-C.js": "start",
      "assets/worker-D.mjs": "start",
      "index.html (inline 1)": "start",
      "assets/app-F.js": "start",
      "assets/app-shared-G.js": "start",
      "assets/lazy-E.js": "lazy",
      "sw.js": "service worker",
    });
  });

  test("references are told apart", () => {
    // Paths resolve against the referring file's folder: "../c.js" seen from assets/ becomes
    // "c.js".
    expect(
      scriptReferences("assets/a.js", 'import"./b.js";import{x}from"../c.js";import("./d.js");u="/e.mjs"'),
    ).toEqual({ imports: ["assets/b.js", "c.js"], dynamic: ["assets/d.js"], named: ["e.mjs"] });
    expect(pageScripts('<script type="application/json">{}</script><script src="/a.js"></script>')).toEqual({
      files: ["/a.js"],
      preloads: [],
      inline: [],
    });
  });

  test("the budget check fails past the budget", () => {
    // 6000 random bytes become 8000 base64 characters, which gzip cannot take much below 6000
    // bytes: over 1 KB, far under 1000 KB.
    const dist = build({
      "index.html": '<script type="module" src="/assets/index-A.js"></script>',
      // Random text: a few kilobytes even gzipped.
      "assets/index-A.js": `const s="${randomBytes(6000).toString("base64")}";`,
    });
    expect(checkStartBudget(dist, 1000).within).toBe(true);
    expect(checkStartBudget(dist, 1).within).toBe(false);
    expect(checkStartBudget(dist, 1).text).toContain("OVER");
  });
});
