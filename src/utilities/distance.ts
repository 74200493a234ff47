/*
 * Works out how far apart two map positions are, treating the Earth as a sphere.
 */
import type { LatLng } from '../models/lat_lng';

const earthRadius = 6371000;
const degreesToRadians = 0.017453292519943295;

/** Great-circle distance in metres between two positions (haversine on a sphere). */
export function calculateDistance(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * degreesToRadians;
  const lat2 = b.latitude * degreesToRadians;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLng = Math.sin((b.longitude * degreesToRadians - a.longitude * degreesToRadians) / 2);
  // h runs from 0 for one and the same point to 1 for opposite points on the globe.
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLng * sinLng;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadius;
}
