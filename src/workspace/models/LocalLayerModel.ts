// An online layer the user added: its name is also the id of its source and map layer.
export interface GeometryPropertiesModel {
  color: string;
  width?: number;
}

export class LocalLayerModel {
  constructor(
    readonly layerName: string,
    readonly layerUrl: string,
    readonly layerType: string,
    readonly layerSource: string | undefined,
    readonly applyLayer: boolean,
    readonly geometryType: string | undefined,
    readonly geometryProperties: GeometryPropertiesModel | undefined,
  ) {}
}
