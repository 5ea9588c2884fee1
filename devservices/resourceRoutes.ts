/*
 * Serves single house and road records by id, with the layer_id parameter choosing which kind is
 * looked up. A request passes the authorization check, then the id check, then the layer check,
 * and the first failure decides the answer. A bad header therefore gives 401 even when the id is
 * malformed too.
 */
import type { Context, Hono } from "hono";
import type { Dataset } from "./dataset.ts";
import { detail, parseId } from "./http.ts";
import { houseRecord, roadRecord } from "./records.ts";

/** No header is accepted; a header that is sent must carry a token. */
export function authorizationProblem(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  // The match is case-sensitive and includes the space, so "token abc" and a bare "Token" both
  // stop here.
  if (!header.startsWith("Token ")) return "Authorization must be of the form Token <token>.";
  if (header.slice("Token ".length).trim() === "") return "Invalid token header. No credentials provided.";
  return undefined;
}

export function mountResourceRoutes(app: Hono, dataset: Dataset): void {
  app.get("/api/v1/metric_addressing/data/:id/", (c: Context) => {
    const problem = authorizationProblem(c.req.header("authorization"));
    if (problem) {
      // HTTP asks a 401 answer to name the scheme the client should use.
      c.header("WWW-Authenticate", "Token");
      return detail(c, 401, problem);
    }
    const idText = c.req.param("id");
    const id = parseId(idText);
    if (id === undefined) return detail(c, 400, `The id must be a whole number, not "${idText}".`);
    const layerText = c.req.query("layer_id");
    if (layerText === undefined || layerText === "") return detail(c, 400, '"layer_id" is required.');
    const layerId = parseId(layerText);
    if (layerId === undefined)
      return detail(c, 400, `"layer_id" must be a whole number, not "${layerText}".`);

    // Roads and buildings have separate id maps, so the layer must be known before the id means
    // anything.
    if (layerId === dataset.roadLayerId) {
      const road = dataset.byId.road.get(id);
      return road ? c.json(roadRecord(road)) : detail(c, 404, `No road with id ${id}.`);
    }
    if (layerId === dataset.buildingLayerId) {
      const building = dataset.byId.building.get(id);
      return building ? c.json(houseRecord(dataset, building)) : detail(c, 404, `No building with id ${id}.`);
    }
    return detail(c, 404, `No layer with id ${layerId}.`);
  });
}
