import path from 'node:path';

import { updateGallery } from './gallery';
import { ROOT } from './harness';

/**
 * After the journeys of `npm test` (which sets ZK_GALLERY=1): the README's gallery follows the
 * screenshots they took. A run of a few journeys alone leaves the documented pictures alone.
 */
export default async function globalTeardown() {
  if (process.env.ZK_GALLERY !== '1') return;
  updateGallery(ROOT, path.join(ROOT, 'e2e/screenshots'));
}
