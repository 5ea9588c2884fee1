// The measurement refusals: a text-only dialog whose text is the message, with one "OK" button.

import { measureRefusalTexts } from "../i18n/en/measure.ts";
import { navigation } from "./navigation.ts";

/** Opens the dialog; answers when it is closed. */
export function showMessageDialog(title: string): Promise<unknown> {
  return navigation.showAlert({
    message: title,
    buttons: [{ text: measureRefusalTexts.get().ok }],
    className: "message-dialog",
  });
}
