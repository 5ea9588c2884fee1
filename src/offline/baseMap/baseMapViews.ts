// The saved wards' base-map views, loaded together when the panel first shows a saved ward.
export { KeptSizeMark } from "./KeptSizeMark.tsx";
export { ShownWardBaseMap } from "./ShownWardBaseMap.tsx";
