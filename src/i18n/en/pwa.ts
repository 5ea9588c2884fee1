// The prompt shown while an installed new version waits.
import { texts } from "../messages.ts";

export const newVersionTexts = texts("newVersion", {
  ready: "A new version of the app is ready.",
  later: "Later",
  reload: "Reload",
});
