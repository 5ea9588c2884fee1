// After a build: fails when the JavaScript the built app fetches at start is over its budget.
// `npm run budget` (after `npm run build`); CI runs it after the browser tests' build.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkStartBudget } from "../bench/startBudget.ts";

const distDir = fileURLToPath(new URL("../dist/", import.meta.url));
if (!existsSync(`${distDir}index.html`)) {
  console.error("No build in dist/: run `npm run build` first.");
  process.exit(2);
}
const verdict = checkStartBudget(distDir);
console.log(verdict.text);
if (!verdict.within) process.exitCode = 1;
