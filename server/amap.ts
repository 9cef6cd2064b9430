/*
 * Answers AMap-style place searches and reverse geocoding from two fixed in-memory lists, POIS
 * here and KIND_PLACES. Each route first checks the key, then reads its parameters, and reports a
 * refusal in the body's status and infocode instead of throwing. The text search filters both
 * lists by city and keyword, the search around a point sorts copies of POIS by distance, and the
 * reverse geocoding hands its point to regeocodeAt. The lists are shared by all requests, so the
 * handlers build new arrays and objects and leave the seeded ones as they are.
 */
import type { FastifyInstance } from 'fastify';
import { KIND_PLACES } from './amapPlaces';
import type { StandinState } from './state';

/**
 * Loosely typed because a field can be a string or an array: an empty address, for instance, is
 * [].
 */
type Poi = Record<string, unknown>;

/**
 * Each row is read by position, so a new one must keep the order id, name, city, district,
 * address, location, telephone. The province is derived from the city: 重庆市 is its own province,
 * any other city gets 四川省.
 */
const POIS: Poi[] = [
  [
    'B0FFG1A1',
    '锦江区公共法律服务中心',
    '成都市',
    '锦江区',
    '东大街下东大街段 199 号',
    '104.0855,30.6538',
    '028-86667148',
  ],
  [
    'B0FFG1A2',
    '武侯区公共法律服务中心',
    '成都市',
    '武侯区',
    '武侯祠大街 264 号',
    '104.0481,30.6420',
    '028-85553148',
  ],
  [
    'B0FFG1A3',
    '成华区法律援助中心',
    '成都市',
    '成华区',
    '府青路二段 12 号',
    '104.1017,30.6760',
    '028-83139148',
  ],
  [
    'B0FFG1A4',
    '渝中区公共法律服务中心',
    '重庆市',
    '渝中区',
    '中山三路 131 号',
    '106.5516,29.5571',
    '023-63891148',
  ],
  [
    'B0FFG1A5',
    '江北区法律援助中心',
    '重庆市',
    '江北区',
    '建新北路 65 号',
    '106.5398,29.5752',
    '023-67860148',
  ],
].map(([id, name, cityname, adname, address, location, tel]) => ({
  id,
  name,
  type: '政府机构及社会团体;公检法机构;法律援助',
  pname: cityname === '重庆市' ? '重庆市' : '四川省',
  cityname,
  adname,
  address,
  location,
  tel,
  distance: '',
}));

/**
 * The callers cut the list before they pass it, so count is the number of places in this answer,
 * not of all matches: five matches with offset=2 give "2".
 */
const reply = (pois: Poi[]) => ({
  status: '1',
  info: 'OK',
  infocode: '10000',
  count: String(pois.length),
  suggestion: { keywords: [], cities: [] },
  pois,
});

/**
 * Metres between two "lng,lat" strings on a flat approximation, good enough for short distances. A
 * degree of longitude shrinks with the cosine of the latitude: at 30° north, 0.01° of longitude is
 * about 961 m, 0.01° of latitude 1110 m. A string without a comma gives NaN.
 */
function distance(a: string, b: string): number {
  const [x1, y1] = a.split(',').map(Number);
  const [x2, y2] = b.split(',').map(Number);
  const k = 111_000;
  return Math.round(Math.hypot((x1 - x2) * k * Math.cos((y1 * Math.PI) / 180), (y1 - y2) * k));
}

const NEAR_METRES = 3000;

const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** The query's "location" as the service takes it, longitude "," latitude; null when it is none. */
function pointParam(q: Record<string, unknown>): string | null {
  // A repeated parameter arrives as an array, not a string, and so counts as no location.
  const loc = typeof q.location === 'string' ? q.location : '';
  return /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(loc) ? loc : null;
}

/** The "regeocode" of a point: the nearest seeded place within 3 km, or AMap's empty answer. */
export function regeocodeAt(loc: string): Record<string, unknown> {
  // Places without a comma in their location or with [] as address are left out: the first would
  // put NaN into the sort, the second has no text for the replace below.
  const near = [...POIS, ...KIND_PLACES]
    .filter(
      (p) =>
        typeof p.location === 'string' && String(p.location).includes(',') && typeof p.address === 'string',
    )
    .map((p) => ({ p, d: distance(loc, String(p.location)) }))
    .sort((a, b) => a.d - b.d)[0];
  // A place exactly 3000 m away still counts as near.
  if (!near || near.d > NEAR_METRES) {
    return { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [] } };
  }
  const { pname, cityname, adname, address } = near.p as Record<string, string>;
  // A municipality's city is empty: AMap names it as the province.
  const municipality = pname === cityname;
  // For 中山三路 131 号 in 渝中区 province and city are equal, so the city is left out and the spaces
  // removed: 重庆市渝中区中山三路131号.
  return {
    formatted_address: `${pname}${municipality ? '' : cityname}${adname}${address.replace(/\s+/g, '')}`,
    addressComponent: {
      country: '中国',
      province: pname,
      city: municipality ? [] : cityname,
      district: adname,
    },
  };
}

/** The AMap place searches "/v3/place/text" and "/v3/place/around", and the reverse geocoding "/v3/geocode/regeo". */
export async function registerAmap(app: FastifyInstance, _state: StandinState): Promise<void> {
  // Returns the error body to send, or null when the request may go on. Any non-empty key passes.
  const checkKey = (q: Record<string, unknown>) =>
    typeof q.key === 'string' && q.key !== ''
      ? null
      : { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

  app.get('/v3/place/text', async (req) => {
    const q = req.query as Record<string, unknown>;
    const bad = checkKey(q);
    if (bad) return bad;
    const kw = typeof q.keywords === 'string' ? q.keywords : '';
    // Without its final 市 the city matches in both spellings, 成都 and 成都市.
    const city = typeof q.city === 'string' ? q.city.replace(/市$/, '') : '';
    // The whole keyword string is looked for in the name, but its separate words in the type,
    // where one hit is enough. An empty city or keyword filters nothing. Matches keep the seeded
    // order, POIS first.
    const found = [...POIS, ...KIND_PLACES].filter(
      (p) =>
        (!city || String(p.cityname).includes(city)) &&
        (!kw || String(p.name).includes(kw) || kw.split(/\s+/).some((w) => w && String(p.type).includes(w))),
    );
    // A missing, zero or non-numeric offset falls back to 25.
    return reply(found.slice(0, Number(q.offset) || 25));
  });

  app.get('/v3/place/around', async (req) => {
    const q = req.query as Record<string, unknown>;
    const bad = checkKey(q);
    if (bad) return bad;
    const loc = pointParam(q);
    if (loc === null) return INVALID_PARAMS;
    // The spread copies each place, so a distance that belongs to one request never lands in the
    // shared list.
    const near = POIS.map((p) => ({ ...p, distance: String(distance(loc, String(p.location))) })).sort(
      (a, b) => Number(a.distance) - Number(b.distance),
    );
    return reply(near.slice(0, Number(q.offset) || 25));
  });

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, unknown>;
    const bad = checkKey(q);
    if (bad) return bad;
    const loc = pointParam(q);
    if (loc === null) return INVALID_PARAMS;
    return { status: '1', info: 'OK', infocode: '10000', regeocode: regeocodeAt(loc) };
  });
}
