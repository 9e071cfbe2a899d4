import { encodeQueryComponent } from '../lib/uri';

/** WhatsApp click-to-chat address, optionally with a prepared message. */
export function whatsAppUrl(number: string, message?: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return message === undefined
    ? `https://wa.me/${digits}`
    : `https://wa.me/${digits}?text=${encodeQueryComponent(message)}`;
}
