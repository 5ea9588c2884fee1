// The route names. Pages import these (not the route table) to navigate.
export const routeNames = {
  mapPage: "/mapPage",
  layerFormPage: "/layerFormPage",
  provinceSelectPage: "/provinceSelectPage",
  districtSelectPage: "/districtSelectPage",
  municipalitySelectPage: "/municipalitySelectPage",
  mapDataDownloadPage: "/mapDataDownloadPage",
  parcelsPage: "/parcelsPage",
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];
