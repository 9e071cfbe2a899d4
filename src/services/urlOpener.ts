import * as Linking from 'expo-linking';

/** Hands links to other apps; only web links and WhatsApp chats leave the client. */
const ALLOWED = /^(https?:\/\/|whatsapp:\/\/send\?)/i;

export const UrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
