// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { NetworkStatus } from "../offlineTiles/networkStatus.ts";
import { createFakeNetworkPlugin } from "../testing/fakeNetworkPlugin.ts";
import { OfflineIndicator } from "./OfflineIndicator.tsx";

afterEach(cleanup);

test("the map says it is offline exactly while the device is", async () => {
  const plugin = createFakeNetworkPlugin(true);
  const status = new NetworkStatus(plugin);
  await status.start();
  render(<OfflineIndicator status={status} />);
  // queryByRole gives null for a missing element, where getByRole would throw, so it is the one
  // that can check absence.
  expect(screen.queryByRole("status")).toBeNull();
  // The emit runs inside act so that React has rendered the change before the next line reads the
  // document.
  act(() => plugin.emit(false));
  expect(screen.getByRole("status").textContent).toBe("Offline");
  act(() => plugin.emit(true));
  expect(screen.queryByRole("status")).toBeNull();
});
