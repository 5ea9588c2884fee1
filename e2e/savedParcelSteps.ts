// Steps of keeping measurements as a surveyor does: a finished triangle, the discard question,
// the draft as it is on the device, and the parcels screen.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import {
  lengthDialogClosed,
  lengthDialogOpened,
  panel,
  placeCorners,
  type ScreenPoint,
  tap,
  typeLength,
} from "./measureSteps.ts";
import { mapAtRest } from "./rest.ts";

export const triangle = { A: { x: 110, y: 300 }, B: { x: 270, y: 300 }, C: { x: 270, y: 420 } };

function quarterWay(from: ScreenPoint, to: ScreenPoint): ScreenPoint {
  return { x: from.x + (to.x - from.x) / 4, y: from.y + (to.y - from.y) / 4 };
}

export async function typeLengthOnLine(
  page: Page,
  from: ScreenPoint,
  to: ScreenPoint,
  title: string,
  metres: string,
) {
  await mapAtRest(page);
  await tap(page, quarterWay(from, to));
  await lengthDialogOpened(page, title);
  await typeLength(page, metres);
  await lengthDialogClosed(page);
}

/** A 3-4-5 triangle measured up to its area, 6 m². */
export async function measureTriangle(page: Page): Promise<void> {
  const { A: a, B: b, C: c } = triangle;
  await placeCorners(page, [a, b, c]);
  await panel(page).getByRole("button", { name: "Save Polygon" }).tap();
  await panel(page).getByRole("button", { name: "Save Diagonals" }).tap();
  await panel(page).getByRole("button", { name: "Area Calculate" }).waitFor();
  await typeLengthOnLine(page, a, b, 'Enter Length for line AB in "Meter" ', "4");
  await typeLengthOnLine(page, b, c, 'Enter Length for line BC in "Meter" ', "3");
  await typeLengthOnLine(page, c, a, 'Enter Length for line CA in "Meter" ', "5");
  await panel(page).getByRole("button", { name: "Area Calculate" }).tap();
}

export function discardQuestion(page: Page): Locator {
  return page.locator("ion-alert.discard-question");
}

/** Answers "Discard this measurement?" and waits for the question to go. */
export async function answerDiscard(page: Page, answer: "Discard" | "Keep"): Promise<void> {
  const question = discardQuestion(page);
  await question.getByText("Discard this measurement?").waitFor();
  await question.getByRole("button", { name: answer }).tap();
  await question.waitFor({ state: "detached" });
}

/** The measurement kept on the device, as stored; none when there is no draft. */
export function keptDraft(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const opening = indexedDB.open("vorn-parcels");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("draft")) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction("draft").objectStore("draft").get("current");
          read.onsuccess = () => {
            db.close();
            resolve((read.result?.snapshot as Record<string, unknown>) ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Waits until the kept draft satisfies `check`. */
export async function untilDraft(page: Page, check: (draft: Record<string, unknown> | null) => boolean) {
  await expect.poll(async () => check(await keptDraft(page)), { timeout: 30000, interval: 200 }).toBe(true);
}
