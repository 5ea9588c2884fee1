// One renderer call with the errors the renderer reports during it: some of its refusals come as
// error events rather than throws, and either way the command gets an error reply.

import { PlatformException } from "../platform/methodChannel.ts";

export function rendererError(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException("rendererError", error instanceof Error ? error.message : String(error));
}

export class RendererGuard {
  private captured: string[] | null = null;

  /** An error the map reported: kept for the call that is running, if one is. */
  take(message: string): boolean {
    if (!this.captured) return false;
    this.captured.push(message);
    return true;
  }

  run(action: () => void): void {
    const captured: string[] = [];
    this.captured = captured;
    try {
      action();
    } catch (error) {
      throw rendererError(error);
    } finally {
      this.captured = null;
    }
    if (captured.length > 0) throw new PlatformException("rendererError", captured.join("; "));
  }
}
