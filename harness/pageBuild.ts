// Builds a page of its own (a folder with its script; the HTML comes from the one page shell)
// into a fresh temporary folder, apart from the app's build: the benchmarks measure the pages
// under bench/, browser tests drive theirs.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { benchPages } from "./benchPages.ts";
import { type PageShell, pageShells } from "./pageShell.ts";

export interface BuiltPage {
  dir: string;
  remove(): Promise<void>;
}

/** Builds `index.html` of the folder `root` (a file URL or path) from `shell`. */
export async function buildPage(root: URL | string, shell: PageShell): Promise<BuiltPage> {
  const rootDir = typeof root === "string" ? root : fileURLToPath(root);
  const dir = await mkdtemp(join(tmpdir(), `vorn-page-${basename(rootDir)}-`));
  await build({
    configFile: false,
    root: rootDir,
    base: "/",
    logLevel: "warn",
    plugins: [react(), pageShells(rootDir, { index: shell })],
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export function buildBenchPage(folder: keyof typeof benchPages): Promise<BuiltPage> {
  return buildPage(new URL(`../bench/${folder}/`, import.meta.url), benchPages[folder]);
}
