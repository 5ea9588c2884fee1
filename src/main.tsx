// The process entry. The map comes first: the renderer is registered and the map screen's map is
// made at once, while the rest of the app (the toolkit, the shell and every screen) is fetched
// beside it and mounted when it is there.
import "./renderer/install.ts";
import { startMapScreenView } from "./workspace/mapScreenStart.ts";

const app = import("./app/start.tsx");
const root = document.getElementById("root")!;

async function main(): Promise<void> {
  await startMapScreenView(root);
  await (await app).main(root);
}

main().catch((error: unknown) => console.error("the app could not start: ", error));
