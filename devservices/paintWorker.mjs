// A worker thread starts without the TypeScript loader of whatever runner started the server
// (tsx, the test runner), so the painter is loaded through tsx's own scoped import.
import { tsImport } from "tsx/esm/api";

await tsImport("./paintWorker.ts", import.meta.url);
