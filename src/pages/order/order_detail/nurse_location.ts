import type { LatLng } from '../../../platform/amap';
import { optNumber, type JsonObject } from '../../../records/json';

/** Where the map is centred when the nurse's place has no coordinates (Tian'anmen). */
export const DEFAULT_LOCATION: LatLng = { latitude: 39.909187, longitude: 116.397451 };

/** Latitude held to −90..90; longitude brought into −180..180 (180 itself reads −180). */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  // Wrapping an in-range value would only add rounding noise (116.397451 → 116.39745100000005).
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * The nurse's waiting place from the decoded location record. Whole numbers count as
 * coordinates too; a value of another type fails the screen like any unreadable record.
 */
export function nurseLocation(location: JsonObject): LatLng {
  return mapCoordinate(
    optNumber(location, 'latitude') ?? DEFAULT_LOCATION.latitude,
    optNumber(location, 'longitude') ?? DEFAULT_LOCATION.longitude,
  );
}

/** The place in words, when the record has one. */
export function locationDescription(location: JsonObject): string | undefined {
  const description = location.description;
  return typeof description === 'string' && description ? description : undefined;
}

/** Whether the record places the nurse by coordinates of its own. */
export function hasCoordinates(location: JsonObject): boolean {
  return (
    optNumber(location, 'latitude') !== undefined && optNumber(location, 'longitude') !== undefined
  );
}
