// An online layer the user added: its name is also the id of its source and map layer.
import type { GeometryPropertiesModel } from "./GeometryPropertiesModel.ts";

export type { GeometryPropertiesModel } from "./GeometryPropertiesModel.ts";

export class LocalLayerModel {
  constructor(
    readonly layerName: string,
    readonly layerUrl: string,
    /** "WMS", "Vector" or "Raster", as chosen. */
    readonly layerType: string,
    /** WMS layer names or the vector source layer ("default" when none); missing for raster. */
    readonly layerSource: string | undefined,
    /** Whether the map layer was added, not only its source. */
    readonly applyLayer: boolean,
    /** "Point", "Line" or "Polygon" for a vector layer; missing otherwise. */
    readonly geometryType: string | undefined,
    /** Set only for a vector layer. */
    readonly geometryProperties: GeometryPropertiesModel | undefined,
  ) {}

  /** Two models are equal when all their fields are. */
  equals(other: LocalLayerModel): boolean {
    const geometryEqual =
      this.geometryProperties === undefined
        ? other.geometryProperties === undefined
        : this.geometryProperties.equals(other.geometryProperties);
    return (
      this.layerName === other.layerName &&
      this.layerUrl === other.layerUrl &&
      this.layerSource === other.layerSource &&
      this.layerType === other.layerType &&
      this.applyLayer === other.applyLayer &&
      this.geometryType === other.geometryType &&
      geometryEqual
    );
  }
}
