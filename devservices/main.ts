import { fileURLToPath } from "node:url";
import { startDevServices } from "./server.ts";

const appDir = fileURLToPath(new URL("../dist", import.meta.url));
const port = Number(process.env.PORT ?? 8080);
// The address the app's devices reach this server by, when it is not 127.0.0.1 (an emulator, a tunnel).
const origin = process.env.ORIGIN || undefined;

const running = await startDevServices({ port, appDir, origin });
console.log(`Vorn App and its local services: ${running.url}/`);
console.log(`Base styles without the app: ${running.url}/preview/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
