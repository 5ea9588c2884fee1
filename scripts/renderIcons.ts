// Renders the app's icon drawings (public/icons/*.svg) to the PNG sizes the web manifest lists,
// in the system Chromium. Run after changing a drawing: `npx tsx scripts/renderIcons.ts`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "../e2e/harness.ts";

const iconsDir = fileURLToPath(new URL("../public/icons/", import.meta.url));

const renders = [
  { svg: "icon.svg", png: "icon-192.png", size: 192 },
  { svg: "icon.svg", png: "icon-512.png", size: 512 },
  { svg: "icon-maskable.svg", png: "icon-maskable-512.png", size: 512 },
  { svg: "icon.svg", png: "apple-touch-icon-180.png", size: 180 },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { svg, png, size } of renders) {
    const drawing = readFileSync(`${iconsDir}${svg}`, "utf8").replace(
      "<svg ",
      `<svg width="${size}" height="${size}" `,
    );
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<!doctype html><body style="margin:0">${drawing}</body>`);
    // The rounded corners of the plain icon stay transparent.
    await page.locator("svg").screenshot({ path: `${iconsDir}${png}`, omitBackground: true });
    console.log(`${png}: ${size} x ${size}`);
  }
} finally {
  await browser.close();
}
