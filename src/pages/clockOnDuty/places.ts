import { isMap, textOrEmpty } from '@/utils/json';

/** A nearby place of "/v3/place/around": "name", "address" and "location" ("longitude,latitude"). */
export type Place = Record<string, unknown>;

/** The picker's entries: every place's name, or the single "-" when there is none. */
export function placeNames(places: readonly Place[]): string[] {
  return places.length === 0 ? ['-'] : places.map((p) => textOrEmpty(p.name));
}

const isNumberText = (t: string): boolean => t.trim() !== '' && Number.isFinite(Number(t));

/**
 * The position a chosen place gives: both coordinates as the texts of its "location", and its
 * address as it came. None when "location" is not two numbers ("null,null", missing, one part):
 * such a place must not overwrite a good position.
 */
export function placePosition(
  place: unknown,
): { longitude: string; latitude: string; address: unknown } | null {
  if (!isMap(place) || typeof place.location !== 'string') return null;
  const parts = place.location.split(',');
  if (parts.length !== 2 || !parts.every(isNumberText)) return null;
  return { longitude: parts[0], latitude: parts[1], address: place.address };
}

/** The place search's "location": longitude first, as the place service expects. */
export function searchLocation(longitude: unknown, latitude: unknown): string {
  return `${textOrEmpty(longitude)},${textOrEmpty(latitude)}`;
}
