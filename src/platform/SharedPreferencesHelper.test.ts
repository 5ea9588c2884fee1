/*
 * Pins down how the preferences helper behaves against a fake backing store. Each test installs a
 * fake before calling the helper, then uses its handle to make opening, reading or writing fail,
 * to change the raw values behind the helper's back, or to simulate a restart. Together the tests
 * describe a store that is opened once, answered from memory afterwards, and reread only by
 * `reloadString` or after a restart.
 */
import { describe, expect, test } from "vitest";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { SharedPreferencesHelper as Prefs, reloadString } from "./SharedPreferencesHelper.ts";

describe("SharedPreferencesHelper", () => {
  test("a fresh installation reads the defaults of every key", async () => {
    installFakePreferences();
    expect(await Prefs.getString("token")).toBe("");
    expect(await Prefs.getString("store_base_layer")).toBe("");
    expect(await Prefs.getString("saved_offline_download")).toBe("");
    // `getInt` and `getBool` take no key: each is tied to one fixed key, visible in the raw
    // contents checked in the next test.
    expect(await Prefs.getInt()).toBe(0);
    expect(await Prefs.getBool()).toBe(false);
  });

  test("values survive a restart, stored under their fixed keys", async () => {
    const store = installFakePreferences();
    expect(await Prefs.save("store_base_layer", "basemap://styles/dark")).toBe(true);
    expect(await Prefs.saveInt(3)).toBe(true);
    expect(await Prefs.saveBool(true)).toBe(true);
    expect(await Prefs.getString("store_base_layer")).toBe("basemap://styles/dark");
    expect(await Prefs.getInt()).toBe(3);

    // The restart drops what the helper holds in memory but keeps the raw store, so the reads
    // below prove that the values were really persisted. It also accounts for the second opening
    // counted at the end.
    store.restart();
    expect(await Prefs.getString("store_base_layer")).toBe("basemap://styles/dark");
    expect(await Prefs.getInt()).toBe(3);
    expect(await Prefs.getBool()).toBe(true);
    // The number and the boolean are stored as text, which is why reading them back can meet text
    // that does not parse.
    expect(Object.fromEntries(store.raw)).toEqual({
      store_base_layer: "basemap://styles/dark",
      store_base_layer_id: "3",
      has_location_permission: "true",
    });
    expect(store.opens).toBe(2);
  });

  test("a token written by another tool is read as it stands", async () => {
    installFakePreferences({ token: "abc" });
    expect(await Prefs.getString("token")).toBe("abc");
  });

  test("concurrent first calls share one opening, and a read right after a save sees it", async () => {
    const store = installFakePreferences({ token: "t" });
    // The four calls start in order without waiting for each other. `getInt` starts after
    // `saveInt(5)` and must already see 5; the skipped slot is the result of `saveInt`.
    const [token, , saved, id] = await Promise.all([
      Prefs.getString("token"),
      Prefs.saveInt(5),
      Prefs.getString("store_base_layer"),
      Prefs.getInt(),
    ]);
    expect([token, saved, id]).toEqual(["t", "", 5]);
    expect(store.opens).toBe(1);
  });

  test("reads come from memory: a later change of the backing store is not seen in this run", async () => {
    const store = installFakePreferences({ token: "first" });
    expect(await Prefs.getString("token")).toBe("first");
    // Writes to the raw store directly, bypassing the helper, so its memory still holds "first".
    store.raw.set("token", "second");
    expect(await Prefs.getString("token")).toBe("first");
  });

  test("getString never fails: an unopenable or unreadable store reads as empty", async () => {
    const unopenable = installFakePreferences({ token: "abc" });
    unopenable.failOpen = true;
    expect(await Prefs.getString("token")).toBe("");

    const unreadable = installFakePreferences({ token: "abc" });
    unreadable.failReads = true;
    expect(await Prefs.getString("token")).toBe("");
  });

  test("a failed opening is not kept: the next call opens the store again", async () => {
    const store = installFakePreferences({ token: "abc" });
    store.failOpen = true;
    expect(await Prefs.getString("token")).toBe("");
    // If the failed opening were remembered, this second read would still come back empty although
    // the store now works.
    store.failOpen = false;
    expect(await Prefs.getString("token")).toBe("abc");
  });

  test("getBool: a mistyped value reads false; a failed opening reaches the caller", async () => {
    installFakePreferences({ has_location_permission: "yes" });
    expect(await Prefs.getBool()).toBe(false);

    // Installing again must also discard what the helper loaded from the first fake; otherwise
    // `getBool` would answer from memory and never reach the failing opening.
    const store = installFakePreferences();
    store.failOpen = true;
    await expect(Prefs.getBool()).rejects.toThrow();
  });

  // A key that is present but holds no integer rejects, unlike an absent key, which reads as 0.
  test.each([["2.5"], ["abc"], [""]])("getInt fails on the stored text %j", async (text) => {
    installFakePreferences({ store_base_layer_id: text });
    await expect(Prefs.getInt()).rejects.toThrow(TypeError);
  });

  // A rejected save does not mean the old value is still in place: later reads in the same run
  // return the new one, and callers must not treat the rejection as a rollback.
  test("a write whose persistence fails still changes memory for the rest of the run", async () => {
    const store = installFakePreferences();
    store.failWrites = true;
    await expect(Prefs.save("saved_offline_download", "[]")).rejects.toThrow();
    await expect(Prefs.saveInt(2)).rejects.toThrow();
    await expect(Prefs.saveBool(true)).rejects.toThrow();
    expect(await Prefs.getString("saved_offline_download")).toBe("[]");
    expect(await Prefs.getInt()).toBe(2);
    expect(await Prefs.getBool()).toBe(true);

    // The value never reached the raw store, so it is gone once memory is dropped.
    store.restart();
    expect(await Prefs.getString("saved_offline_download")).toBe("");
  });

  test("saveInt refuses a number that is not an int", async () => {
    const store = installFakePreferences();
    await expect(Prefs.saveInt(1.5)).rejects.toThrow(TypeError);
    // The number is checked before anything is written, so a refused value leaves no trace in the
    // store.
    expect(store.writes).toEqual([]);
  });
  test.each([
    ["written", "[1]", "[1]"],
    ["removed", null, ""],
  ])(
    "reloadString reads a value another tab %s since the opening, and memory follows it",
    async (_case, now, read) => {
      const store = installFakePreferences({ saved_offline_download: "[]" });
      // This read loads the old value into memory first; without it the reload would have no stale
      // copy to replace.
      expect(await Prefs.getString("saved_offline_download")).toBe("[]");
      if (now === null) store.raw.delete("saved_offline_download");
      else store.raw.set("saved_offline_download", now);

      expect(await reloadString("saved_offline_download")).toBe(read);
      // A plain read afterwards shows that the reload updated memory as well as returning the
      // fresh value.
      expect(await Prefs.getString("saved_offline_download")).toBe(read);
    },
  );

  test('reloadString fails when the store cannot be read, where getString reads ""', async () => {
    const store = installFakePreferences({ saved_offline_download: "[]" });
    // Opens the store while it still works, so the rejection below comes from the reload's own
    // read.
    await Prefs.getString("saved_offline_download");
    store.failReads = true;
    await expect(reloadString("saved_offline_download")).rejects.toThrow();
  });
});
