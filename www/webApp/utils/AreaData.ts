/**
 * The region table `arrCity`: provinces, their cities and their counties by
 * name, in display order, built from the region codes of the kit's area data
 * (a province is the first two digits of a code, a city the first four). It
 * is large, so only the area selector loads this module.
 */
import { areaList } from '@vant/area-data';

export interface County {
  name: string;
}

export interface City {
  name: string;
  sub: County[];
}

export interface Province {
  name: string;
  sub: City[];
}

export interface AreaCodes {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

declare global {
  interface Window {
    arrCity?: Province[];
  }
}

/** Codes in ascending order, which is the display order. */
function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

export function buildRegionTable(codes: AreaCodes = areaList): Province[] {
  const provinces = new Map<string, Province>();
  const cities = new Map<string, City>();
  for (const [code, name] of byCode(codes.province_list)) provinces.set(code.slice(0, 2), { name, sub: [] });
  for (const [code, name] of byCode(codes.city_list)) {
    const city: City = { name, sub: [] };
    provinces.get(code.slice(0, 2))?.sub.push(city);
    cities.set(code.slice(0, 4), city);
  }
  for (const [code, name] of byCode(codes.county_list)) cities.get(code.slice(0, 4))?.sub.push({ name });
  return [...provinces.values()];
}

export const arrCity: Province[] = buildRegionTable();

if (typeof window !== 'undefined') window.arrCity = arrCity;
