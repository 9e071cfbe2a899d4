/*
 * Supplies the expo/fetch transport behind a platform-neutral factory name.
 */
import { createNativeTransport } from './nativeTransport';
import type { HttpTransport } from './transport';

export function createPlatformTransport(): HttpTransport {
  return createNativeTransport();
}
