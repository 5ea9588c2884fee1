// What the offline pages say beyond the texts their pages name, in one place.

export const selectionTexts = {
  /** While the code of a long list's rows is fetched. */
  preparingList: "Preparing the list…",
} as const;
