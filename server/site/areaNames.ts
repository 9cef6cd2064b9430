import { AREA_TREE } from './seed';
import type { Row } from './shared';

/** The names of the province, city and district above a district id of the area tree, or null. */
export function areaNamesOf(areaId: unknown): { Province: Row; City: Row; Area: Row } | null {
  const name = (r: Row): Row => ({ AreaName: r.AreaName });
  for (const province of Object.values(AREA_TREE) as Row[]) {
    for (const city of (province.list as Row[] | undefined) ?? []) {
      for (const district of (city.list as Row[] | undefined) ?? []) {
        if (String(district.AreaId) === String(areaId))
          return { Province: name(province), City: name(city), Area: name(district) };
      }
    }
  }
  return null;
}
