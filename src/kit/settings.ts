// Build-time settings. Every URL falls back to the page's own origin, where `npm start`
// serves the app together with the local stand-in services.

export type BaseStyleName = "light" | "dark" | "streets" | "satellite";

export interface Settings {
  /** Resource service, path "/api/v1", no trailing slash. */
  resourceServiceBaseUrl: string;
  /** Administrative-boundary service, path "/api/v1/", with the trailing slash. */
  boundaryServiceBaseUrl: string;
  /** Routing service: scheme and host; requests go to "/route" below it. */
  routingServiceBaseUrl: string;
  /** The map vendor's public access token: never logged or shown. */
  mapAccessToken: string;
  /** Style URL for each "basemap://styles/<name>". */
  baseStyles: Record<BaseStyleName, string>;
  /** Connect and receive time-outs of the JSON repositories, in milliseconds. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin;
  return "http://127.0.0.1:8080";
}

function pick(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function defaults(): Settings {
  const origin = pageOrigin();
  return {
    resourceServiceBaseUrl: pick("VITE_RESOURCE_SERVICE_BASE_URL", `${origin}/api/v1`),
    boundaryServiceBaseUrl: pick("VITE_BOUNDARY_SERVICE_BASE_URL", `${origin}/api/v1/`),
    routingServiceBaseUrl: pick("VITE_ROUTING_SERVICE_BASE_URL", origin),
    mapAccessToken: pick("VITE_MAP_ACCESS_TOKEN", ""),
    baseStyles: {
      light: pick("VITE_BASEMAP_STYLE_LIGHT", `${origin}/styles/light.json`),
      dark: pick("VITE_BASEMAP_STYLE_DARK", `${origin}/styles/dark.json`),
      streets: pick("VITE_BASEMAP_STYLE_STREETS", `${origin}/styles/streets.json`),
      satellite: pick("VITE_BASEMAP_STYLE_SATELLITE", `${origin}/styles/satellite.json`),
    },
    connectTimeoutMs: 20000,
    receiveTimeoutMs: 20000,
  };
}

let current: Settings | undefined;

/** The settings in force; read at use, so tests can point them at a stand-in on any port. */
export function getSettings(): Settings {
  current ??= defaults();
  return current;
}

/** Test seam: replaces some settings for the rest of the run. */
export function configureSettings(overrides: Partial<Settings>): void {
  current = { ...getSettings(), ...overrides };
}

/** Test seam: back to the build-time values. */
export function resetSettings(): void {
  current = undefined;
}

/** Resolves "basemap://styles/<name>" through the style table; any other URL is returned as it is. */
export function resolveStyleUrl(styleString: string): string {
  const match = /^basemap:\/\/styles\/([a-z-]+)$/.exec(styleString);
  if (!match) return styleString;
  const table = getSettings().baseStyles as Record<string, string>;
  return table[match[1]] ?? styleString;
}
