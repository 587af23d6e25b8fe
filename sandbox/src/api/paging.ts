/*
 * Turns a sort position into a marker and back, and bounds the page size, so that list routes can
 * resume after the last item a client received.
 */
import { badRequest } from './errors';

// Paging markers are opaque to clients: base64url of the sort position of the last item.

export interface MarkerPosition {
  at: string;
  key: string;
}

export function encodeMarker(position: MarkerPosition): string {
  return Buffer.from(JSON.stringify([position.at, position.key]), 'utf8').toString('base64url');
}

export function decodeMarker(marker: unknown): MarkerPosition | undefined {
  // No marker, or an empty one, means the first page.
  if (marker === undefined || marker === null || marker === '') return undefined;
  if (typeof marker !== 'string') throw badRequest('Marker must be a text.');
  try {
    // Decoding base64url skips invalid characters instead of throwing, so bad input surfaces in
    // `JSON.parse` or the shape test; both lead to the same error.
    const parsed: unknown = JSON.parse(Buffer.from(marker, 'base64url').toString('utf8'));
    if (
      Array.isArray(parsed) &&
      parsed.length === 2 &&
      parsed.every((part) => typeof part === 'string')
    ) {
      return { at: parsed[0], key: parsed[1] };
    }
  } catch {
    // reported below
  }
  throw badRequest('Marker is not a marker this service gave out.');
}

export function pageSize(value: unknown, fallback = 10, max = 100): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw badRequest('NumberToReturn must be a positive whole number.');
  }
  // Too large a number is lowered, not refused: 500 gives 100.
  return Math.min(value, max);
}
