import path from 'node:path';

import { updateGallery } from './gallery';
import { ROOT } from './harness';

/** After the journeys: the README's gallery follows the screenshots they took (ZK_GALLERY=0 skips it). */
export default async function globalTeardown() {
  if (process.env.ZK_GALLERY === '0') return;
  updateGallery(ROOT, path.join(ROOT, 'e2e/screenshots'));
}
