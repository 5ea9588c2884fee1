// Serves the map bridge's harness pages with the stand-in services, for the bridge's browser
// tests and the benchmarks.

import { fileURLToPath } from "node:url";
import { type RunningDevServices, startDevServices } from "../devservices/server.ts";

export const harnessDir = fileURLToPath(new URL("../dist-harness", import.meta.url));

/** The stand-in services on a free loopback port, with the harness pages at "/bridge.html" and "/bench.html". */
export function startHarness(): Promise<RunningDevServices> {
  return startDevServices({ port: 0, appDir: harnessDir });
}
