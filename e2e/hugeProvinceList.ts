// A province list as big as the one that froze the page: 150,000 rows, some 101 MB of JSON.

const rows = Number(process.env.HUGE_ROWS ?? 150_000);
/** Fills each row to the size of the real answer's rows (about 670 bytes). */
const filler = "Lorem ipsum dolor sit amet ".repeat(15).trim();

export function provinceName(index: number): string {
  return `Province ${String(index + 1).padStart(6, "0")}`;
}

/** The answer's text, built once: { count, next, previous, results }. */
export function hugeProvinceAnswer(): string {
  const results = Array.from({ length: rows }, (_, i) => {
    const lng = 80 + (i % 1000) * 0.008;
    const lat = 26.4 + Math.floor(i / 1000) * 0.02;
    return {
      id: i + 1,
      bbox: [lng, lat, lng + 0.0071234567, lat + 0.0123456789],
      centroid: { type: "Point", coordinates: [lng + 0.0035617283, lat + 0.0061728394] },
      title: provinceName(i),
      title_en: provinceName(i),
      title_ne: `प्रदेश ${i + 1}`,
      code: `P${i + 1}`,
      order: i + 1,
      description: filler,
    };
  });
  return JSON.stringify({ count: rows, next: null, previous: null, results });
}

export const hugeListRows = rows;
