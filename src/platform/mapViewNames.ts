// The two names the map bridge and the map renderer agree on.

/** The view type under which the map renderer's view factory is registered. */
export const mapViewType = "vorn/mapview";

/** A view's channel is this prefix followed by the decimal view id. */
export const mapChannelPrefix = "vorn/map_";

/** The performance mark the renderer sets when a map has drawn its first complete frame. */
export const firstFrameMark = "map-first-frame";
