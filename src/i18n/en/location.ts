// The location consent and settings dialogs, and the snack bar when no location can be had.
import { texts } from "../messages.ts";

export const locationTexts = texts("location", {
  title: "Location Access",
  consent: "This app requires your mobile GPS location to operate.",
  settings: "Please go to your setting and give location permission to this app.",
  accept: "Accept",
  goToSetting: "Go to setting",
  reject: "Reject",
  noLocation: " Unable to get location permission.",
});
