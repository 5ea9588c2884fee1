// Draws the layer switcher's style previews and the online layer thumbnail from the stand-in
// base styles. Not part of the app: run it by hand after the styles change,
//   npx tsx e2e/layersPreviewImages.ts
import { fileURLToPath } from "node:url";
import { launchBrowser, startServices } from "./harness.ts";

const iconDir = fileURLToPath(new URL("../public/assets/icon/", import.meta.url));

const images = [
  { file: "lightlayer.png", style: "light", zoom: 16.3 },
  { file: "dark_layer.jpg", style: "dark", zoom: 16.3 },
  { file: "street_layer.jpg", style: "streets", zoom: 16.3 },
  { file: "satellite_street_layer.jpg", style: "satellite", zoom: 16.3 },
  // The online layers' thumbnail: the imagery further out, so it reads as "a map" at any size.
  { file: "satellite_layer.jpg", style: "satellite", zoom: 14.6 },
] as const;

const size = 160;
// A crossing of two streets in ward 5 of the generated municipality, with houses along both.
const centre = { lat: 27.7092, lng: 85.4215 };

async function main(): Promise<void> {
  const [browser, services] = await Promise.all([launchBrowser(), startServices()]);
  try {
    const context = await browser.newContext({
      viewport: { width: size, height: size },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    for (const image of images) {
      await page.goto(
        `${services.url}/preview/?style=${image.style}&zoom=${image.zoom}&lat=${centre.lat}&lng=${centre.lng}`,
      );
      await page.addStyleTag({ content: "#pick { display: none; }" });
      await page.evaluate(async () => {
        const w = window as unknown as { mapLoaded: Promise<void>; waitIdle: () => Promise<void> };
        await w.mapLoaded;
        await w.waitIdle();
      });
      const path = `${iconDir}${image.file}`;
      await page.screenshot(
        image.file.endsWith(".png") ? { path, type: "png" } : { path, type: "jpeg", quality: 85 },
      );
      console.log(`drew ${image.file}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await services.close();
  }
}

await main();
