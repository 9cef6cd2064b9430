import { Application } from '../application/application';
import { request } from '../network/request/request';

type AreaMap = Record<string, unknown>;

const isMap = (v: unknown): v is AreaMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The area tree of the profile's area picker. */
export const getAdressInfo = {
  /** Loads the province trees into `Store.areaList`; a failed request leaves it unchanged. */
  async getAdressInfo(): Promise<void> {
    const reply = await request.request('/AreaList');
    Application.store.areaList = Object.values(reply.Data).filter(isMap);
  },

  /** province -> city -> district -> {}; a province or city without a child list maps to ["-"]. */
  handleAreaInfo(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const province of Application.store.areaList) {
      if (!isMap(province) || typeof province.AreaName !== 'string') continue;
      if (!Array.isArray(province.list)) {
        out[province.AreaName] = ['-'];
        continue;
      }
      const cities: Record<string, unknown> = {};
      out[province.AreaName] = cities;
      for (const city of province.list) {
        if (!isMap(city) || typeof city.AreaName !== 'string') continue;
        if (!Array.isArray(city.list)) {
          cities[city.AreaName] = ['-'];
          continue;
        }
        const districts: Record<string, unknown> = {};
        cities[city.AreaName] = districts;
        for (const d of city.list) if (isMap(d) && typeof d.AreaName === 'string') districts[d.AreaName] = {};
      }
    }
    return Object.keys(out).length === 0 ? { '-': '-' } : out;
  },
};
