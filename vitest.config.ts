import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and integration tests run in Node; component tests opt into happy-dom per file
// with a `@vitest-environment happy-dom` docblock.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devservices/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    testTimeout: 20000,
  },
});
