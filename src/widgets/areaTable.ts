// China's provinces, cities and districts with their GB/T 2260 codes (the codes
// AMap reports). The table is ~200 KB of JSON, so it is fetched on first use and
// kept out of the first screen's bundle.

import { importAreaData } from './areaData';

export interface AreaEntry {
  code: string;
  name: string;
  children: AreaEntry[];
}

/** The package's compact form: code, name, sub-entries. */
interface RawEntry {
  c: string | number;
  n: string;
  d?: RawEntry[];
}

const isDistrictCode = (code: string) => code.length === 6 && code.slice(4) !== '00';

/**
 * The package lists the districts of Beijing, Tianjin, Shanghai, Chongqing, Hong
 * Kong and Macau straight under the province. The picker always has three levels,
 * so such districts are put under a city entry coded as GB/T 2260 does (310100
 * for Shanghai's districts, 500200 for Chongqing's counties).
 */
export function toAreaTable(raw: readonly RawEntry[]): AreaEntry[] {
  return raw.map((province) => {
    const code = String(province.c);
    const subs = (province.d ?? []).map(toEntry);
    if (subs.length === 0 || !subs.every((s) => isDistrictCode(s.code))) {
      return { code, name: province.n, children: subs };
    }
    const cities = new Map<string, AreaEntry>();
    for (const district of subs) {
      const cityCode = district.code.slice(0, 4) + '00';
      let city = cities.get(cityCode);
      if (!city) {
        const first = cities.size === 0;
        city = { code: cityCode === code ? code.slice(0, 2) + '0100' : cityCode, name: first ? province.n : '县', children: [] };
        cities.set(cityCode, city);
      }
      city.children.push(district);
    }
    return { code, name: province.n, children: [...cities.values()] };
  });
}

function toEntry(raw: RawEntry): AreaEntry {
  return { code: String(raw.c), name: raw.n, children: (raw.d ?? []).map(toEntry) };
}

let loading: Promise<AreaEntry[]> | null = null;

/** The whole table, loaded once; a failed load is tried again on the next call. */
export function loadAreaTable(): Promise<AreaEntry[]> {
  if (!loading) {
    loading = importAreaData()
      .then((data) => toAreaTable(data as RawEntry[]))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
