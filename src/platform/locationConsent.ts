// The user's answer to the app's own location question, for those who follow it (the map's
// location display): the stored answer first, then every answer saved.
import { onLocationConsentSaved, SharedPreferencesHelper } from "./SharedPreferencesHelper.ts";

export const storedLocationConsent = {
  watch(listener: (consented: boolean) => void): () => void {
    let saved = false;
    const stop = onLocationConsentSaved((value) => {
      saved = true;
      listener(value);
    });
    const heard = (stored: boolean) => {
      // An answer saved meanwhile is newer than the one read.
      if (!saved) listener(stored);
    };
    SharedPreferencesHelper.getBool().then(heard, () => heard(false));
    return stop;
  },
};
