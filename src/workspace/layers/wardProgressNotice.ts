// "Preparing the ward map… n %" in the snack bar while a large ward's file is checked.
import { wardMapTexts } from "../../offline/texts.ts";
import { showLastingSnackbar } from "../../platform/snackbar.ts";

export interface WardProgressNotice {
  update(percent: number): void;
  close(): void;
}

export function wardProgressNotice(): WardProgressNotice {
  const snackbar = showLastingSnackbar(wardMapTexts.preparing(0));
  return {
    update: (percent) => snackbar.update(wardMapTexts.preparing(percent)),
    close: () => snackbar.close(),
  };
}
