// A GeoJSON source given a Blob URL the page made. The renderer sends every URL that is not
// http(s) back to the page, which would fetch, decode and copy the whole tree to its worker on
// the main thread; its workers are taught to read such a URL themselves instead.

import { pageBlobPrefix } from "./pageBlobProtocol.ts";

export type ScriptInstaller = (url: string) => Promise<void>;

export class PageBlobReader {
  private installed: Promise<boolean> | null = null;

  constructor(
    private readonly install: ScriptInstaller,
    private readonly script: string,
  ) {}

  /** The URL the renderer should load `url` from: read by its workers once they can. */
  async sourceUrl(url: string, log: (message: string) => void): Promise<string> {
    if (!url.startsWith("blob:")) return url;
    this.installed ??= this.install(this.script).then(
      () => true,
      (error: unknown) => {
        // Read on the page as before, and try the workers again with the next one.
        log(`map renderer: its workers cannot read page data: ${String(error)}`);
        this.installed = null;
        return false;
      },
    );
    return (await this.installed) ? pageBlobPrefix + url : url;
  }
}
