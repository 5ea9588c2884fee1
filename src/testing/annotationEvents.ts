// Taps on and drags of annotations as the renderer reports them on the channel.

/** "feature#onTap" on annotation `id` at (27.7, 85.4), with its feature's properties. */
export const featureTap = (id: unknown, properties: object = {}) => ({
  id,
  feature: JSON.stringify({ type: "Feature", id, properties }),
  x: 1,
  y: 2,
  lng: 85.4,
  lat: 27.7,
});

/** "feature#onDrag" of annotation `id` from (27.7, 85.4) to (27.701, 85.398). */
export const featureDrag = (id: unknown, eventType: unknown) => ({
  id,
  x: 1,
  y: 1,
  originLat: 27.7,
  originLng: 85.4,
  currentLat: 27.701,
  currentLng: 85.398,
  deltaLat: 0.001,
  deltaLng: -0.002,
  eventType,
});
