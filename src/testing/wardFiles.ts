// A saved ward's file as the resource service writes it, with one building: a triangle of
// `size` degrees with its right angle at (west, south).
export function oneBuildingWardFile(west: number, south: number, size = 0.01): string {
  const ring = [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south],
  ];
  return JSON.stringify({
    type: "FeatureCollection",
    features: [
      { type: "Feature", properties: { b_uid: "1" }, geometry: { type: "Polygon", coordinates: [ring] } },
    ],
  });
}
