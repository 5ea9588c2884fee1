// What the selection pages keep of a boundary list: each result's id and titles. One reader for
// the page and the list worker, so a large answer fails exactly as a small one does.
import { DistrictModel } from "./DistrictModel";
import { MunicipalityModel } from "./MunicipalityModel";
import { ProvinceModel } from "./ProvinceModel";
import { WardModelApi } from "./WardModelApi";

export type BoundaryListKind = "province" | "district" | "municipality" | "ward";

/** A result's id, its title (the English title; a ward's number) and its Nepali title, if any. */
export type ListItem = readonly [id: number, title: string, titleNe: string | null];

function titled(result: { id: number | null; titleEn: string | null; titleNe: string | null }): ListItem {
  if (result.id === null || result.titleEn === null)
    throw new TypeError('A result lacks its "id" or "title_en"');
  return [result.id, result.titleEn, result.titleNe];
}

function ward(result: WardModelApi.Results): ListItem {
  if (result.id === null || result.title === null) throw new TypeError('A ward lacks its "id" or "title"');
  return [result.id, result.title, null];
}

const readers: Record<BoundaryListKind, (data: unknown) => ListItem[] | undefined> = {
  province: (data) => ProvinceModel.fromJson(data).results?.map(titled),
  district: (data) => DistrictModel.fromJson(data).results?.map(titled),
  municipality: (data) => MunicipalityModel.fromJson(data).results?.map(titled),
  ward: (data) => WardModelApi.fromJson(data).results?.map(ward),
};

/** The items of a decoded answer; throws on an answer that cannot be read whole. */
export function readListItems(kind: BoundaryListKind, data: unknown): ListItem[] {
  const items = readers[kind](data);
  if (!items) throw new TypeError('The answer has no "results"');
  return items;
}
