import { existsSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Hono } from "hono";
import { detail } from "./http.ts";

// The styles name their fonts in "font-faces", served from the fontsource packages, so text
// renders with no network and Devanagari draws even where the system has no font for it.

interface FaceFile {
  file: string;
  unicodeRange?: string[];
}

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

const servedFiles = new Map<string, string>();

/** The @font-face blocks of one fontsource CSS file, in the order it lists them. */
function facesFromCss(packageName: string, cssFile: string): FaceFile[] {
  const dir = packageDir(packageName);
  const css = readFileSync(join(dir, cssFile), "utf8");
  const faces: FaceFile[] = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([a-z0-9-]+\.woff2)\)/.exec(block)?.[1];
    if (!file || !existsSync(join(dir, "files", file))) continue;
    servedFiles.set(file, join(dir, "files", file));
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    faces.push({ file, unicodeRange: range?.split(",").map((r) => r.trim()) });
  }
  return faces;
}

let stacks: Record<string, FaceFile[]> | undefined;

/** Font names the styles (and the app's symbols) may ask for in "text-font". */
export function fontStacks(): Record<string, FaceFile[]> {
  if (stacks) return stacks;
  const openSans = (css: string) => facesFromCss("@fontsource/open-sans", css);
  const devanagari = (weight: number) =>
    facesFromCss("@fontsource/noto-sans-devanagari", `${weight}.css`).filter((f) =>
      f.file.includes("-devanagari-"),
    );
  const notoAll = (weight: number) => facesFromCss("@fontsource/noto-sans-devanagari", `${weight}.css`);
  const regular = [...openSans("400.css"), ...devanagari(400)];
  const bold = [...openSans("700.css"), ...devanagari(700)];
  stacks = {
    "Open Sans Regular": regular,
    "Open Sans Italic": [...openSans("400-italic.css"), ...devanagari(400)],
    "Open Sans Semibold": [...openSans("600.css"), ...devanagari(600)],
    "Open Sans Bold": bold,
    "Arial Unicode MS Regular": regular,
    "Arial Unicode MS Bold": bold,
    "Noto Sans Devanagari Regular": notoAll(400),
    "Noto Sans Devanagari Bold": notoAll(700),
  };
  return stacks;
}

/** The style's "font-faces" value, with absolute URLs on this server. */
export function fontFacesFor(
  origin: string,
): Record<string, Array<{ url: string; "unicode-range"?: string[] }>> {
  const out: Record<string, Array<{ url: string; "unicode-range"?: string[] }>> = {};
  for (const [name, faces] of Object.entries(fontStacks())) {
    out[name] = faces.map((f) => ({
      url: `${origin}/fonts/${f.file}`,
      ...(f.unicodeRange ? { "unicode-range": f.unicodeRange } : {}),
    }));
  }
  return out;
}

export function mountFonts(app: Hono): void {
  app.get("/fonts/:file", async (c) => {
    fontStacks();
    // Only files the stacks name are served, so the name cannot reach elsewhere on disk.
    const path = servedFiles.get(c.req.param("file"));
    if (!path) return detail(c, 404, "No such font file.");
    return c.body(await readFile(path), 200, {
      "content-type": "font/woff2",
      "cache-control": "public, max-age=86400",
    });
  });
}
