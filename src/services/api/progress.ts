import type { JsonObject } from '../../lib/json';
import { getJson } from './client';
import { ApiOutcome, ok } from './outcome';

export const PROGRESS_PATH = '/api/mobile/capaian';

/** The progress report (the "Rapor" tab), as written; the report screen reads it through its model. */
export function fetchCapaian(): Promise<ApiOutcome<JsonObject>> {
  return getJson(PROGRESS_PATH, (payload) => ok(payload), { userAgent: 'short' });
}
