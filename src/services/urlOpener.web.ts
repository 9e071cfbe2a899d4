/**
 * The web preview's opener: a link opens in a new tab, so the client (and an
 * exam in progress) stays where it was, as it does on a phone where the link
 * opens in another app. Only web links and WhatsApp chats leave the client.
 */
const ALLOWED = /^(https?:\/\/|whatsapp:\/\/send\?)/i;

export const UrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    return ALLOWED.test(url) && typeof window !== 'undefined';
  },
  async open(url: string): Promise<boolean> {
    if (!ALLOWED.test(url) || typeof window === 'undefined') return false;
    try {
      // noopener: the opened page gets no handle on the client's window.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
