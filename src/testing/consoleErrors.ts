// Component tests in happy-dom: the page is taken down after each test, and a test fails on any
// console error it caused, less the ones happy-dom's own gaps make.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, expect, vi } from "vitest";

// happy-dom cannot parse the toolkit's constructed style sheets; the toolkit reports each one.
const stylesheetNoise = (args: unknown[]) =>
  args[0] instanceof TypeError && /CSSRuleParser/.test(args[0].stack ?? "");

/**
 * `alsoNoise` matches more of happy-dom's gaps that a file meets.
 * Call it after the file's own `afterEach`, so that the page is taken down before the file's
 * fakes are (after-hooks run last-registered first).
 */
export function failOnConsoleErrors(alsoNoise?: RegExp): void {
  let errors: unknown[][] = [];
  beforeEach(() => {
    errors = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      if (!stylesheetNoise(args) && !alsoNoise?.test(String(args[0]))) errors.push(args);
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    expect(errors).toEqual([]);
  });
}
