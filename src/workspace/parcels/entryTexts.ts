// The few texts the map screen shows of the parcels before their screens have loaded.
export const parcelEntryTexts = {
  parcels: "Parcels",
  opening: "Opening the saved parcels…",
} as const;
