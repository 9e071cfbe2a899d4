import type { HttpTransport } from './http/transport';
import type { KeyValueStore } from './keyValueStore';

/** Build settings: values fixed when the app is built (see app.config.ts). */
export interface Settings {
  /** Scheme and host of the service, no path: every request is this plus a path. */
  serviceBaseUrl: string;
  helpWhatsApp: string;
  purchaseWhatsApp: string;
  bcaAccount: string;
  mandiriAccount: string;
  accountHolder: string;
  placeholderEmail: string;
  /** The day the selection's exam starts (YYYY-MM-DD, local), for the home countdown. */
  examDate: string;
}

export const defaultSettings: Settings = {
  serviceBaseUrl: 'http://127.0.0.1:8080',
  helpWhatsApp: '6281234567890',
  purchaseWhatsApp: '6281234567891',
  bcaAccount: '1234567890',
  mandiriAccount: '1230004567890',
  accountHolder: 'Wiranda CBT',
  placeholderEmail: 'peserta@lumira.id',
  examDate: '2026-10-01',
};

export interface Services {
  store: KeyValueStore;
  transport: HttpTransport;
  settings: Settings;
}

let current: Services | null = null;
let resolveReady: (() => void) | null = null;
const ready = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

/** Start-up calls this once; tests call it with a memory store and a node or fake transport. */
export function configureServices(config: {
  store: KeyValueStore;
  transport: HttpTransport;
  settings?: Partial<Settings>;
}): Services {
  const settings = { ...defaultSettings, ...config.settings };
  settings.serviceBaseUrl = settings.serviceBaseUrl.replace(/\/+$/, '');
  current = { store: config.store, transport: config.transport, settings };
  resolveReady?.();
  return current;
}

export function services(): Services {
  if (!current) throw new Error('Services are not configured');
  return current;
}

/** Resolves once the store and transport are configured. */
export function servicesReady(): Promise<void> {
  return ready;
}
