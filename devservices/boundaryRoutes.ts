/*
 * Answers the boundary lists (province, district, municipality, ward) as paged JSON and streams
 * one ward's buildings as a GeoJSON feature collection. The four list routes share one helper,
 * which filters by query, checks the page and then turns just that page's items into records. The
 * ward route looks its ward up by id and hands the buildings to a stream that builds its text
 * piece by piece, so a big ward is never held as one string. The dataset is only read here, never
 * changed.
 */
import type { Context, Hono } from "hono";
import type { Building, Dataset } from "./dataset.ts";
import { detail, parseId } from "./http.ts";
import {
  districtRecord,
  municipalityRecord,
  provinceRecord,
  wardFileFeature,
  wardRecord,
} from "./records.ts";

export const PAGE_SIZE = 100;

type Filter<T> = { key: string; keep: (item: T, id: number) => boolean };

/**
 * A list answer in the service's envelope. Every filter key is optional; a key the service does
 * not know (such as "province" on the municipality list) is ignored, as the real one does.
 */
function listAnswer<T>(
  c: Context,
  origin: string,
  items: readonly T[],
  filters: Filter<T>[],
  toRecord: (item: T) => unknown,
) {
  let kept = items;
  for (const filter of filters) {
    const text = c.req.query(filter.key);
    // An empty value such as "?district=" counts as no filter, so the whole list comes back rather
    // than an error.
    if (text === undefined || text === "") continue;
    const id = parseId(text);
    if (id === undefined) return detail(c, 400, `"${filter.key}" must be a whole number, not "${text}".`);
    // Each filter narrows what the one before it kept, so two filters together mean "and". The
    // order has no effect on the result.
    kept = kept.filter((item) => filter.keep(item, id));
  }
  const pageText = c.req.query("page");
  const page = pageText === undefined ? 1 : parseId(pageText);
  // At least one page exists even when nothing matched, so page 1 of an empty list is a 200 with
  // no results, while page 2 is a 404.
  const pages = Math.max(1, Math.ceil(kept.length / PAGE_SIZE));
  if (page === undefined || page < 1 || page > pages) return detail(c, 404, "Invalid page.");
  // The request's path and query on the configured origin: the Host header is the client's word.
  const pageUrl = (n: number) => {
    const asked = new URL(c.req.url);
    const url = new URL(asked.pathname + asked.search, origin);
    // Page 1 is linked without a page parameter; the filters stay in the query on every link.
    if (n === 1) url.searchParams.delete("page");
    else url.searchParams.set("page", String(n));
    return url.toString();
  };
  // The count covers all filtered items, not just this page. With 250 items there are 3 pages;
  // page 3 slices 200 to 300 and so returns the last 50.
  return c.json({
    count: kept.length,
    next: page < pages ? pageUrl(page + 1) : null,
    previous: page > 1 ? pageUrl(page - 1) : null,
    results: kept.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(toRecord),
  });
}

/**
 * The origin is a function called on each request, so the address may become known after the
 * routes are mounted.
 */
export function mountBoundaryRoutes(app: Hono, dataset: Dataset, origin: () => string): void {
  app.get("/api/v1/province/", (c) => listAnswer(c, origin(), dataset.provinces, [], provinceRecord));

  app.get("/api/v1/district/", (c) =>
    listAnswer(
      c,
      origin(),
      dataset.districts,
      [{ key: "province", keep: (d, id) => d.provinceId === id }],
      districtRecord,
    ),
  );

  // The service's own spelling: the province filter of this list is "provicne".
  app.get("/api/v1/municipality/", (c) =>
    listAnswer(
      c,
      origin(),
      dataset.municipalities,
      [
        { key: "provicne", keep: (m, id) => m.provinceId === id },
        { key: "district", keep: (m, id) => m.districtId === id },
      ],
      municipalityRecord,
    ),
  );

  app.get("/api/v1/ward/", (c) =>
    listAnswer(
      c,
      origin(),
      dataset.wards,
      [{ key: "municipality", keep: (w, id) => w.municipalityId === id }],
      wardRecord,
    ),
  );

  app.get("/api/v1/get_geojson/", (c) => {
    const text = c.req.query("ward_id");
    if (text === undefined || text === "") return detail(c, 400, '"ward_id" is required.');
    const id = parseId(text);
    if (id === undefined) return detail(c, 400, `"ward_id" must be a whole number, not "${text}".`);
    const ward = dataset.byId.ward.get(id);
    if (!ward) return detail(c, 404, `No ward with id ${id}.`);
    return new Response(wardFileStream(ward.buildings), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
  });
}

const FEATURES_PER_CHUNK = 500;

/** The ward file, written a few hundred features at a time as the client reads it. */
export function wardFileStream(buildings: readonly Building[]): ReadableStream {
  // The position is kept between pulls. A ward of 1200 buildings goes out as chunks of 500, 500
  // and 200.
  const encoder = new TextEncoder();
  let next = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (next === 0 && buildings.length === 0) {
          controller.enqueue(encoder.encode('{"type":"FeatureCollection","features":[]}'));
          controller.close();
          return;
        }
        const end = Math.min(buildings.length, next + FEATURES_PER_CHUNK);
        const parts: string[] = [];
        if (next === 0) parts.push('{"type":"FeatureCollection","features":[');
        for (let k = next; k < end; k++) {
          // The index runs over the whole ward, not the chunk, so the first feature of a later
          // chunk still gets its separating comma.
          if (k > 0) parts.push(",");
          parts.push(wardFileFeature(buildings[k]));
        }
        next = end;
        // The closing brackets travel in the same chunk as the last feature, and the stream is
        // closed only after that chunk is queued.
        if (next === buildings.length) parts.push("]}");
        controller.enqueue(encoder.encode(parts.join("")));
        if (next === buildings.length) controller.close();
      },
    },
    { highWaterMark: 1 },
  );
}
