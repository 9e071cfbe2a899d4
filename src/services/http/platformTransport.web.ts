/*
 * Supplies the relay-based transport, since Metro prefers .web files for web.
 */
import type { HttpTransport } from './transport';
import { createWebTransport } from './webTransport';

export function createPlatformTransport(): HttpTransport {
  return createWebTransport();
}
