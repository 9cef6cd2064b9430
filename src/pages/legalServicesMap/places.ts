import { latLng, type LatLng } from '@/platform/mapView';
import type { PlatformName } from '@/platform/appIdentity';
import type { JsonMap } from '@/utils/json';

/** One entry of the AMap reply's "pois", as it comes. */
export type Place = JsonMap;

/** A text field of a place; AMap answers an empty field as [], which (like any non-text) counts as "". */
export function placeText(place: Place, key: string): string {
  const v = place[key];
  return typeof v === 'string' ? v : '';
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A part of a "location" read as a real; an unreadable part counts as 0. */
function real(part: string): number {
  const t = part.trim();
  return REAL.test(t) ? Number(t) : 0;
}

/** "longitude,latitude" as a position; missing parts count as 0.0. */
export function parseLocation(location: string): LatLng {
  const parts = location.split(',');
  while (parts.length < 2) parts.push('0.0');
  return latLng(real(parts[1]), real(parts[0]));
}

/** The place's position when its "location" is a non-empty text. */
export function placePosition(place: Place): LatLng | null {
  const location = placeText(place, 'location');
  return location === '' ? null : parseLocation(location);
}

/** The address line: province, city, district and address run together; no province when it is the city. */
export function handlerDirectMarket(place: Place): string {
  const province = placeText(place, 'pname');
  const city = placeText(place, 'cityname');
  const district = placeText(place, 'adname');
  const address = placeText(place, 'address');
  return `${province === city ? '' : province}${city}${district}${address}`;
}

/** "tel" as a text, or its entries joined with ","; anything else is "". */
export function placeTel(place: Place): string {
  const tel = place.tel;
  if (typeof tel === 'string') return tel;
  if (Array.isArray(tel)) return tel.filter((t): t is string => typeof t === 'string').join(',');
  return '';
}

/**
 * The AMap app's navigation link. Every value is encoded on its own, so a name holding "&" or "="
 * cannot add parameters; the fixed parts and their order stay.
 */
export function navigationLink(platform: PlatformName, packageName: string, place: Place): string {
  const location = typeof place.location === 'string' ? place.location : ',';
  const parts = location.split(',');
  if (parts.length === 1) parts.push('');
  const e = encodeURIComponent;
  return (
    `${platform === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=${e(packageName)}` +
    `&poiname=${e(placeText(place, 'name'))}&lat=${e(parts[1])}&lon=${e(parts[0])}&dev=1&style=2`
  );
}
