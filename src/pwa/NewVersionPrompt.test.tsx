// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { captureDebugLines } from "../testing/debugLines.ts";
import { NewVersionPrompt, newVersionText } from "./NewVersionPrompt.tsx";
import { type ServiceWorkerHandle, ServiceWorkerUpdates } from "./serviceWorkerUpdates.ts";

// Every query below goes through `screen`, which searches the whole document, so a prompt left
// mounted by one test would be found by the next.
afterEach(cleanup);

type Listener = (event: { isUpdate?: boolean }) => void;

/**
 * Stands in for the workbox handle by storing listeners per event type, and `emit` plays the
 * browser's part by calling them. Emitting a type nobody listens to does nothing.
 */
function createWorker(registration: Promise<unknown> = Promise.resolve({})) {
  const listeners: Record<string, Listener[]> = {};
  const worker = {
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = [...(listeners[type] ?? []), listener];
    },
    register: vi.fn(() => registration),
    messageSkipWaiting: vi.fn(),
  } satisfies ServiceWorkerHandle;
  // The listeners change a signal that the mounted prompt subscribes to, so the call is wrapped in
  // `act` to have the re-render done before the next assertion.
  const emit = (type: string, event: { isUpdate?: boolean } = {}) =>
    act(() => {
      for (const listener of listeners[type] ?? []) listener(event);
    });
  return { worker, emit };
}

/**
 * `start()` adds its listeners synchronously, so a test may emit right after this returns, even
 * though `register` is called later, from a promise callback.
 */
function createUpdates(registration?: Promise<unknown>) {
  const { worker, emit } = createWorker(registration);
  const reload = vi.fn();
  const updates = new ServiceWorkerUpdates(worker, reload);
  updates.start();
  return { updates, worker, emit, reload };
}

describe("new version prompt", () => {
  test("nothing until a new version waits; Reload lets it take over, then the page loads it", async () => {
    const { updates, worker, emit, reload } = createUpdates();
    render(<NewVersionPrompt updates={updates} />);
    await vi.waitFor(() => expect(worker.register).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(newVersionText)).toBeNull();

    emit("waiting");
    expect(screen.getByText(newVersionText)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(newVersionText)).toBeNull();
    // Accepting just posts the message. The reload has to wait until the new worker controls the
    // page, or the old version could be loaded again.
    expect(reload).not.toHaveBeenCalled();

    emit("controlling", { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("Later hides it and keeps the running version", () => {
    const { updates, worker, emit, reload } = createUpdates();
    render(<NewVersionPrompt updates={updates} />);
    emit("waiting");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByText(newVersionText)).toBeNull();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  test("a refused registration is only logged, and no prompt shows without a registration", async () => {
    const debug = captureDebugLines();
    try {
      createUpdates(Promise.reject(new Error("The script has an unsupported MIME type")));
      await vi.waitFor(() =>
        expect(debug.lines).toEqual([expect.stringContaining("service worker not registered: ")]),
      );
    } finally {
      debug.restore();
    }
    // `null` means there is no registration. Leaving the prop out would make the component ask
    // `serviceWorkerUpdates()` instead.
    const { container } = render(<NewVersionPrompt updates={null} />);
    expect(container.innerHTML).toBe("");
  });
});
