/** The file of each language's web manifest; English is the one the page names at first. */
export const manifestFiles = { en: "manifest.webmanifest", ne: "manifest-ne.webmanifest" } as const;
