import type { PortraitLock } from './orientation';

export type { PortraitLock };

/**
 * The web page takes the browser's orientation: start-up never locks it there,
 * so the web bundle carries no orientation module.
 */
export function lockOrientation(_lock: PortraitLock): Promise<void> {
  return Promise.resolve();
}
