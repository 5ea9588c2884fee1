// Kept tiles: their bytes in Cache Storage, where the service worker reads them as responses, and
// who keeps them in the index. A copy is removed only when no ward keeps it and no job in this
// page is about to: bytes go in before their index entry, and come out after it.
import type { MemberRecord, TileIndex, WardRecord } from "./tileIndex.ts";

/** The part of a Cache used here; tests pass an in-memory one. */
export interface TileCache {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ url: string }>>;
}

export const tileCacheName = "vorn-offline-tiles";

export interface KeptSize {
  tiles: number;
  bytes: number;
}

export class TileStore {
  /** Keys that a job in this page has fetched or is fetching and not yet entered in the index. */
  private readonly pending = new Map<string, number>();

  constructor(
    readonly index: TileIndex,
    readonly cache: TileCache,
  ) {}

  claim(key: string): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  release(key: string): void {
    const count = (this.pending.get(key) ?? 0) - 1;
    if (count > 0) this.pending.set(key, count);
    else this.pending.delete(key);
  }

  async putBytes(key: string, bytes: Blob, contentType: string | null): Promise<void> {
    const headers: Record<string, string> = { "content-length": String(bytes.size) };
    if (contentType) headers["content-type"] = contentType;
    await this.cache.put(key, new Response(bytes, { status: 200, headers }));
  }

  /**
   * Enters kept tiles for their wards. A tile the ward already keeps keeps its first job, so that
   * undoing a later job leaves what an earlier one kept.
   */
  async addMembers(members: readonly MemberRecord[], job?: { id: string; done: number }): Promise<void> {
    const tx = this.index.transaction(["members", "jobs"], "readwrite");
    const store = tx.objectStore("members");
    for (const member of members) {
      const existing = await store.get([member.ward, member.key]);
      await store.put(existing ? { ...member, job: existing.job } : member);
    }
    if (job) {
      const record = await tx.objectStore("jobs").get(job.id);
      if (record) await tx.objectStore("jobs").put({ ...record, done: job.done });
    }
    await tx.done;
  }

  /** Hands an unfinished job's entries to the job that takes its place, and drops its record. */
  async adoptJob(oldId: string, newId: string): Promise<void> {
    const tx = this.index.transaction(["members", "jobs"], "readwrite");
    let cursor = await tx.objectStore("members").index("byJob").openCursor(oldId);
    while (cursor) {
      await cursor.update({ ...cursor.value, job: newId });
      cursor = await cursor.continue();
    }
    await tx.objectStore("jobs").delete(oldId);
    await tx.done;
  }

  /** Keys the given job has entered for its ward. */
  async keysOfJob(jobId: string): Promise<Set<string>> {
    const members = await this.index.getAllFromIndex("members", "byJob", jobId);
    return new Set(members.map((m) => m.key));
  }

  async keysOfWard(ward: string): Promise<Set<string>> {
    const members = await this.index.getAllFromIndex("members", "byWard", ward);
    return new Set(members.map((m) => m.key));
  }

  async wardSize(ward: string): Promise<KeptSize> {
    const members = await this.index.getAllFromIndex("members", "byWard", ward);
    return { tiles: members.length, bytes: members.reduce((n, m) => n + m.bytes, 0) };
  }

  /** Undoes a job: its entries go, and every copy it touched that nobody keeps now. */
  async removeJob(jobId: string, touched: Iterable<string> = []): Promise<void> {
    const keys = new Set(touched);
    const tx = this.index.transaction("members", "readwrite");
    let cursor = await tx.store.index("byJob").openCursor(jobId);
    while (cursor) {
      keys.add(cursor.value.key);
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
    await this.dropUnkept(keys);
  }

  /** A ward's entries go, its record too, and every copy that no other ward keeps. */
  async removeWard(ward: string): Promise<void> {
    const keys = new Set<string>();
    const tx = this.index.transaction(["members", "wards"], "readwrite");
    let cursor = await tx.objectStore("members").index("byWard").openCursor(ward);
    while (cursor) {
      keys.add(cursor.value.key);
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.objectStore("wards").delete(ward);
    await tx.done;
    await this.dropUnkept(keys);
  }

  /**
   * Deletes the copies of `keys` that no ward keeps. The pending check and the deletions happen in
   * one go after the read: a job entering one of them in the meantime still holds its claim then.
   */
  private async dropUnkept(keys: Iterable<string>): Promise<void> {
    const tx = this.index.transaction("members");
    const unkept: string[] = [];
    for (const key of keys) {
      if ((await tx.store.index("byKey").count(key)) === 0) unkept.push(key);
    }
    await tx.done;
    await Promise.all(unkept.filter((key) => !this.pending.has(key)).map((key) => this.cache.delete(key)));
  }

  /** Copies that no ward keeps (left by a page closed mid-job); only safe while no job runs. */
  async sweep(): Promise<number> {
    const keyed = new Set((await this.index.getAll("members")).map((m) => m.key));
    const stray = (await this.cache.keys())
      .map((r) => r.url)
      .filter((url) => !keyed.has(url) && !this.pending.has(url));
    await Promise.all(stray.map((url) => this.cache.delete(url)));
    return stray.length;
  }

  async ward(ward: string): Promise<WardRecord | undefined> {
    return this.index.get("wards", ward);
  }

  async wards(): Promise<WardRecord[]> {
    return this.index.getAll("wards");
  }

  async saveWard(record: WardRecord): Promise<void> {
    await this.index.put("wards", record);
  }

  /** Drops the ward's record when nothing is kept for it any more. */
  async forgetWardIfEmpty(ward: string): Promise<void> {
    const tx = this.index.transaction(["members", "wards"], "readwrite");
    const count = await tx.objectStore("members").index("byWard").count(ward);
    if (count === 0) await tx.objectStore("wards").delete(ward);
    await tx.done;
  }
}
