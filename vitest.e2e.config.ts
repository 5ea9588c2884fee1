import { defineConfig } from "vitest/config";

// Browser tests drive the system Chromium against the built app and the local stand-ins.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
