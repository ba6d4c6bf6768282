/*
 * Makes one published livery and the bytes of its package from the file key alone. The same key
 * gives the same bytes on each call, so the size and hash in the record agree with what
 * seededLiveryPackage returns later. withSeedLiveries leaves its input as it was and returns a
 * copy with the livery added.
 */
import { createHash } from 'node:crypto';
import { type FleetCareData, type LiveryRecord } from '../fleetCare/records';

const PUBLISHED = Date.UTC(2026, 1, 10, 9, 0, 0);
const SEED_PREFIX = 'seed-livery:';
const SEED_SIZE = 2 * 1024 * 1024;

/** A built-in package: a ZIP signature, then filler of a fixed size. */
export function seededLiveryPackage(fileKey: string): Buffer | null {
  // Null tells the caller that the key is not a built-in one.
  if (!fileKey.startsWith(SEED_PREFIX)) return null;
  const bytes = Buffer.alloc(SEED_SIZE, 0x20);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes);
  // Written after the four signature bytes, the key gives each package its own hash.
  Buffer.from(fileKey).copy(bytes, 4);
  return bytes;
}

const key = `${SEED_PREFIX}hlc-dh8d-tartan`;

/** Highland Connect publishes one livery, for the Dash 8 its pilots fly. */
export function withSeedLiveries(seed: FleetCareData): FleetCareData {
  const bytes = seededLiveryPackage(key) as Buffer;
  const livery: LiveryRecord = {
    id: 'livery-hlc-dh8d-tartan',
    airlineId: 'airline-hlc',
    aircraftTypeId: 'type-dh8d',
    name: 'Highland tartan',
    description: 'The tartan tail of the 2026 season.',
    status: 'PUBLISHED',
    revision: 3,
    fileKey: key,
    fileName: 'Highland Dash 8 tartan.zip',
    sizeBytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    uploadedByUserId: 'user-sam',
    createdAt: PUBLISHED,
    updatedAt: PUBLISHED,
    publishedAt: PUBLISHED,
  };
  return { ...seed, liveries: [...seed.liveries, livery] };
}
