/*
 * Builds map style documents from a table of colours and serves them as JSON. The requested file
 * name is checked against STYLE_NAMES, then buildStyle combines the matching Look with the
 * dataset's bounds and home camera. The list of layers is the same for every style; titles,
 * colours and the opacity of the ward fill are what differ. All layers but the background read one
 * vector source, whose tiles lie under the origin passed in. Nothing is cached, so each request
 * builds its document again.
 */
import type { Hono } from "hono";
import type { Dataset } from "./dataset.ts";
import { fontFacesFor } from "./fonts.ts";
import { round, unionBox } from "./geo.ts";
import { detail } from "./http.ts";
import { VECTOR_MAX_ZOOM } from "./vectorTiles.ts";

/**
 * Both the StyleName type and the names the route accepts come from this list, so a new entry does
 * not compile until LOOKS has colours for it.
 */
export const STYLE_NAMES = ["light", "dark", "streets", "satellite"] as const;
export type StyleName = (typeof STYLE_NAMES)[number];

/** The stack the app's own symbols ask for; every style resolves both names. */
export const LABEL_FONT = ["Open Sans Regular", "Arial Unicode MS Regular"];
/**
 * Used by the municipality and district labels; both names need an entry in the style's
 * font-faces.
 */
const TITLE_FONT = ["Open Sans Semibold", "Arial Unicode MS Bold"];
export const SOURCE_ID = "survey";

/**
 * What sets one style apart from another. Without wardFills the ward fill layer is still written,
 * but with opacity 0.
 */
interface Look {
  title: string;
  background: string;
  municipality: string;
  municipalityLine: string;
  /** Ward fills by ward number mod 3, for the imagery look's patchwork of fields. */
  wardFills?: [string, string, string];
  wardLine: string;
  roadCasing: string;
  road: string;
  highwayCasing: string;
  highway: string;
  building: string;
  buildingLine: string;
  text: string;
  halo: string;
}

/**
 * Only satellite has wardFills; in the other looks the municipality colour shows through the
 * wards.
 */
const LOOKS: Record<StyleName, Look> = {
  light: {
    title: "Light",
    background: "#f3f1ec",
    municipality: "#e7e0d1",
    municipalityLine: "#8c806b",
    wardLine: "#b5a998",
    roadCasing: "#d6d0c4",
    road: "#ffffff",
    highwayCasing: "#d9b76a",
    highway: "#f6dfa4",
    building: "#ddd5c9",
    buildingLine: "#bcb09f",
    text: "#4a4238",
    halo: "#ffffff",
  },
  dark: {
    title: "Dark",
    background: "#15181d",
    municipality: "#1c2027",
    municipalityLine: "#5b6573",
    wardLine: "#3e4653",
    roadCasing: "#1f242b",
    road: "#3b434f",
    highwayCasing: "#2a2418",
    highway: "#5e5236",
    building: "#2b313a",
    buildingLine: "#424b58",
    text: "#d7dde5",
    halo: "#15181d",
  },
  streets: {
    title: "Streets",
    background: "#f6f1e4",
    municipality: "#efe6d0",
    municipalityLine: "#8f7f5f",
    wardLine: "#c2b28f",
    roadCasing: "#cdbf9f",
    road: "#ffffff",
    highwayCasing: "#c98a1f",
    highway: "#f7b54a",
    building: "#e4d3bd",
    buildingLine: "#c4ab8a",
    text: "#3b3226",
    halo: "#fffaf0",
  },
  satellite: {
    title: "Imagery",
    background: "#34422a",
    municipality: "#44552f",
    municipalityLine: "#d4dcb5",
    wardFills: ["#4d6135", "#56693b", "#475a30"],
    wardLine: "#9fae7f",
    roadCasing: "#5f5846",
    road: "#b9ae93",
    highwayCasing: "#6e6448",
    highway: "#d8cba6",
    building: "#a99b86",
    buildingLine: "#6f6456",
    text: "#ffffff",
    halo: "#1f2617",
  },
};

/**
 * Takes zoom and value in turn, with the zooms rising. Base 1.6 keeps widths small at first and
 * lets them grow faster later: byZoom(8, 1, 16, 3) at zoom 12 has gone (1.6^4 - 1) / (1.6^8 - 1),
 * about 0.13 of the way, which gives about 1.26 and not the 2 of a straight line.
 */
const byZoom = (...stops: unknown[]) => ["interpolate", ["exponential", 1.6], ["zoom"], ...stops];
/**
 * Chooses colour and width in both road layers, and any other kind takes the second value. The
 * casing lies under the road and must stay wider to be seen: at zoom 16 a highway is 10 wide on a
 * casing of 13, which leaves 1.5 on either side. Change the two sets of widths together.
 */
const isHighway = ["==", ["get", "kind"], "highway"];
/**
 * Puts name_en above name_ne; each empty object is the options argument that follows a text in a
 * format expression. The three area label layers share this text, and their zoom ranges meet
 * without overlapping: district below 8, municipality from 8 to 12, ward from 12.
 */
const twoScripts = ["format", ["get", "name_en"], {}, "\n", {}, ["get", "name_ne"], {}];

/** One base style: the generated municipalities drawn from this server's vector tiles. */
export function buildStyle(name: StyleName, dataset: Dataset, origin: string): Record<string, unknown> {
  const look = LOOKS[name];
  // As the source's bounds, this box keeps a map from asking for tiles outside the provinces.
  const bounds = unionBox(dataset.provinces.map((p) => p.box));
  // The renderer ignores metadata. The flag is for code that reads the style, and only the roads
  // and buildings layers carry it.
  const interactive = { interactive: true };
  // Ward 7 has remainder 1 and takes the second colour. The last colour is the fallback that match
  // requires, and it serves remainder 2.
  const wardFill = look.wardFills
    ? ["match", ["%", ["get", "ward"], 3], 0, look.wardFills[0], 1, look.wardFills[1], look.wardFills[2]]
    : look.municipality;

  // Layers are painted in array order, later ones on top: areas, boundaries, roads, buildings,
  // then labels. Moving an entry changes what covers what. The source's maxzoom makes a map
  // enlarge its deepest tiles when zoomed further in, instead of asking for deeper ones.
  return {
    version: 8,
    name: `Talverishanga ${look.title}`,
    center: [dataset.home.camera.lng, dataset.home.camera.lat],
    zoom: 14,
    sources: {
      [SOURCE_ID]: {
        type: "vector",
        tiles: [`${origin}/tiles/vector/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: VECTOR_MAX_ZOOM,
        bounds: [bounds.west, bounds.south, bounds.east, bounds.north].map((v) => round(v, 6)),
        attribution: "Generated survey data",
      },
    },
    "font-faces": fontFacesFor(origin),
    layers: [
      { id: "background", type: "background", paint: { "background-color": look.background } },
      {
        id: "municipality-fill",
        type: "fill",
        source: SOURCE_ID,
        "source-layer": "municipalities",
        paint: { "fill-color": look.municipality },
      },
      {
        id: "ward-fill",
        type: "fill",
        source: SOURCE_ID,
        "source-layer": "wards",
        minzoom: 11,
        paint: { "fill-color": wardFill, "fill-opacity": look.wardFills ? 1 : 0 },
      },
      {
        id: "ward-line",
        type: "line",
        source: SOURCE_ID,
        "source-layer": "wards",
        minzoom: 11,
        paint: { "line-color": look.wardLine, "line-width": 1.2, "line-dasharray": [3, 2] },
      },
      {
        id: "municipality-line",
        type: "line",
        source: SOURCE_ID,
        "source-layer": "municipalities",
        paint: { "line-color": look.municipalityLine, "line-width": byZoom(8, 1, 16, 3) },
      },
      {
        id: "road-casing",
        type: "line",
        source: SOURCE_ID,
        "source-layer": "roads",
        minzoom: 12,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: {
          "line-color": ["case", isHighway, look.highwayCasing, look.roadCasing],
          "line-width": byZoom(12, ["case", isHighway, 5.5, 2], 16, ["case", isHighway, 13, 10], 20, [
            "case",
            isHighway,
            80,
            60,
          ]),
        },
      },
      {
        id: "roads",
        type: "line",
        source: SOURCE_ID,
        "source-layer": "roads",
        metadata: interactive,
        layout: { "line-cap": "round", "line-join": "round" },
        paint: {
          "line-color": ["case", isHighway, look.highway, look.road],
          "line-width": byZoom(
            6,
            ["case", isHighway, 1, 0.2],
            10,
            ["case", isHighway, 2.5, 0.6],
            12,
            ["case", isHighway, 3.5, 1.2],
            16,
            ["case", isHighway, 10, 7],
            20,
            ["case", isHighway, 70, 50],
          ),
        },
      },
      {
        id: "buildings",
        type: "fill",
        source: SOURCE_ID,
        "source-layer": "buildings",
        metadata: interactive,
        minzoom: 13,
        paint: { "fill-color": look.building, "fill-outline-color": look.buildingLine },
      },
      {
        id: "building-outline",
        type: "line",
        source: SOURCE_ID,
        "source-layer": "buildings",
        minzoom: 15,
        paint: { "line-color": look.buildingLine, "line-width": 0.8 },
      },
      {
        id: "road-labels",
        type: "symbol",
        source: SOURCE_ID,
        "source-layer": "roads",
        minzoom: 14,
        layout: {
          "symbol-placement": "line",
          "text-field": ["get", "name"],
          "text-font": LABEL_FONT,
          "text-size": 12,
        },
        paint: { "text-color": look.text, "text-halo-color": look.halo, "text-halo-width": 1.5 },
      },
      {
        id: "ward-labels",
        type: "symbol",
        source: SOURCE_ID,
        "source-layer": "labels",
        filter: ["==", ["get", "kind"], "ward"],
        minzoom: 12,
        layout: { "text-field": twoScripts, "text-font": LABEL_FONT, "text-size": 15 },
        paint: { "text-color": look.text, "text-halo-color": look.halo, "text-halo-width": 2 },
      },
      {
        id: "municipality-labels",
        type: "symbol",
        source: SOURCE_ID,
        "source-layer": "labels",
        filter: ["==", ["get", "kind"], "municipality"],
        minzoom: 8,
        maxzoom: 12,
        layout: { "text-field": twoScripts, "text-font": TITLE_FONT, "text-size": 14 },
        paint: { "text-color": look.text, "text-halo-color": look.halo, "text-halo-width": 2 },
      },
      {
        id: "district-labels",
        type: "symbol",
        source: SOURCE_ID,
        "source-layer": "labels",
        filter: ["==", ["get", "kind"], "district"],
        maxzoom: 8,
        layout: { "text-field": twoScripts, "text-font": TITLE_FONT, "text-size": 13 },
        paint: { "text-color": look.text, "text-halo-color": look.halo, "text-halo-width": 2 },
      },
    ],
  };
}

/**
 * The origin is a function, called on each request, so the route can be mounted before the server
 * knows its own address.
 */
export function mountStyles(app: Hono, dataset: Dataset, origin: () => string): void {
  app.get("/styles/:file", (c) => {
    // Only lower-case letters followed by .json match: light.json gives light, while light,
    // Light.json and ../package.json give undefined and fall through to the 404.
    const name = /^([a-z]+)\.json$/.exec(c.req.param("file"))?.[1];
    // The cast lets includes take any string. This membership test is what makes the cast to
    // StyleName below true, and with it the lookup in LOOKS.
    if (!name || !(STYLE_NAMES as readonly string[]).includes(name)) {
      return detail(c, 404, `No style "${c.req.param("file")}"; there are ${STYLE_NAMES.join(", ")}.`);
    }
    // The configured origin, never the request's Host: a forged Host must not steer the map's tiles.
    return c.json(buildStyle(name as StyleName, dataset, origin()));
  });
}
