// Builds one of the pages under bench/ (a folder with an index.html) into a fresh temporary
// folder, apart from the app's build: the benchmarks measure them, a browser test uses one.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export interface BuiltPage {
  dir: string;
  remove(): Promise<void>;
}

export async function buildBenchPage(folder: string): Promise<BuiltPage> {
  const dir = await mkdtemp(join(tmpdir(), `vorn-bench-${folder}-`));
  await build({
    configFile: false,
    root: fileURLToPath(new URL(`../bench/${folder}/`, import.meta.url)),
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
