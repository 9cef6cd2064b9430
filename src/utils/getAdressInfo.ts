import { Application } from '@/application/application';
import { request } from '@/network/request/request';
import { isMap, type JsonMap } from './json';

/** Province -> city -> district -> {}; a level without a child list maps to ["-"]. */
export type AreaPickerForm = Record<string, unknown>;

const nameOf = (area: JsonMap): string | null =>
  area.AreaName === undefined || area.AreaName === null ? null : String(area.AreaName);

/** One level of the tree: each named area with its children, or ["-"] without a child list. */
function level(areas: unknown[], depth: number): AreaPickerForm {
  const out: AreaPickerForm = {};
  for (const area of areas) {
    if (!isMap(area)) continue;
    const name = nameOf(area);
    if (name === null) continue;
    if (depth === 2) out[name] = {};
    else out[name] = Array.isArray(area.list) ? level(area.list, depth + 1) : ['-'];
  }
  return out;
}

export const getAdressInfo = {
  /** Loads the area tree into `Store.areaList`; a failed request leaves it as it was. */
  async getAdressInfo(): Promise<void> {
    const reply = await request.request('/AreaList');
    Application.store.areaList = Object.values(reply.Data).filter(isMap);
  },

  /** The picker form of `Store.areaList`. */
  handleAreaInfo(areaList: unknown[] = Application.store.areaList): AreaPickerForm {
    const form = level(areaList, 0);
    return Object.keys(form).length === 0 ? { '-': '-' } : form;
  },
};
