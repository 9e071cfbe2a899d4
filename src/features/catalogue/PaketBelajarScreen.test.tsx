/*
 * Exercises the package screen through what it renders and through the link it hands to
 * expo-linking. A test first calls show, which seeds the cached user and waits for the cards, then
 * buy, and then inspects the URL recorded by the mock. The two Linking mocks are shared by the
 * whole module, so they are reset before each test. The second group checks the fixed price list,
 * the card styling and the bank accounts taken from the settings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { createMemoryStore, StoreKeys } from '../../services/keyValueStore';
import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { PaketBelajarScreen } from './PaketBelajarScreen';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

/**
 * The two account numbers differ, so swapped bank rows would fail the test. The phone number is
 * reused by sentMessage to build the expected link prefix.
 */
const SETTINGS = {
  purchaseWhatsApp: '6281111222333',
  bcaAccount: '8880001112',
  mandiriAccount: '1370009998887',
  accountHolder: 'Wiranda CBT',
};

/**
 * Without an argument the store starts empty, which stands for a device with no cached user. The
 * wait for the scroll view is needed because the cards appear only after that user has been read;
 * a press before then would find no button.
 */
async function show(cachedUser?: object) {
  const store = createMemoryStore(
    cachedUser ? { [StoreKeys.cachedUser]: JSON.stringify(cachedUser) } : {},
  );
  const transport = createFakeTransport();
  renderScreen('PaketBelajar', PaketBelajarScreen, { transport, store, settings: SETTINGS });
  await screen.findByTestId('paket.scroll');
  return transport;
}

/**
 * The async act lets the awaited steps behind the press, asking whether the link can open and then
 * opening it, settle before the test goes on.
 */
async function buy(card: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`paket.card.${card}.buy`));
  });
}

/** The prepared message as WhatsApp will read it. */
function sentMessage(): string {
  // Reads the first recorded call, which belongs to the current test because of the reset in
  // beforeEach. It needs a buy beforehand that got as far as opening the link.
  const url: string = openURL.mock.calls[0][0];
  const prefix = `https://wa.me/${SETTINGS.purchaseWhatsApp}?text=`;
  expect(url.startsWith(prefix)).toBe(true);
  // decodeURIComponent leaves a plus sign as it is, so a space encoded as "+" would surface here
  // as a wrong message instead of being quietly accepted.
  return decodeURIComponent(url.slice(prefix.length));
}

beforeEach(() => {
  // mockReset drops recorded calls and also implementations, so the refusal set up by one test
  // cannot leak into the next. Success is then the default for both mocks.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('purchase link', () => {
  it('puts the trimmed name into card 1 and encodes every space as %20', async () => {
    const transport = await show({ name: '  Budi  ' });
    await buy('satuan');
    expect(openURL).toHaveBeenCalledTimes(1);
    // The whole URL is spelled out to pin the encoding: the name stored with two spaces on either
    // side arrives as "saya%20Budi%20ingin", with one encoded space before and after it.
    expect(openURL.mock.calls[0][0]).toBe(
      'https://wa.me/6281111222333?text=Halo%20Admin%20LUMIRA%2C%20saya%20Budi%20ingin%20membeli' +
        '%20Paket%201%20Tryout.%20Mohon%20dipandu%20proses%20pembayarannya.%20Terima%20kasih.',
    );
    expect(canOpenURL).toHaveBeenCalledWith(openURL.mock.calls[0][0]);
    // The price list is fixed: no request leaves for it.
    expect(transport.requests).toHaveLength(0);
  });

  // Three different ways to have no name: nothing stored, a user lacking the key, and the key
  // present with null.
  it.each([
    ['no cached user', undefined, 'Peserta'],
    ['a user without a name', { email: 'a@b.id' }, 'Peserta'],
    ['a name that is null', { name: null }, 'Peserta'],
  ])('uses "Peserta" for %s', async (_case, user, name) => {
    await show(user);
    await buy('premium');
    expect(sentMessage()).toBe(
      `Halo Admin LUMIRA, saya ${name} ingin mengonfirmasi pendaftaran Paket Premium Semua Tryout. ` +
        'Mohon dipandu proses pembayarannya. Terima kasih.',
    );
  });

  it('sends the "+" of card 5 as %2B, never as a raw plus', async () => {
    await show({ name: 'Sari' });
    await buy('bundling');
    const url: string = openURL.mock.calls[0][0];
    expect(url).toContain('Bimbel%20%2B%20Tryout');
    // Form-style decoding reads a raw plus as a space, which would lose the sign from the message.
    // Only the part after "?" is searched.
    expect(url.split('?')[1]).not.toMatch(/[+ ]/);
    expect(sentMessage()).toContain('Paket Bundling Bimbel + Tryout.');
  });

  // In a replacement string given to String.replace, "$&", "$'" and "$1" have special meanings, so
  // a name passed that way would be altered. A name that itself contains "[Nama]" must not be
  // filled in a second time.
  it.each([
    ['a name containing "[Nama]"', 'Ani [Nama] Putri', 'Ani [Nama] Putri'],
    ['replacement patterns in a name', "Rudi $& $' $1", "Rudi $& $' $1"],
    ['an ampersand', 'Dewi & Co', 'Dewi & Co'],
  ])('inserts %s once and literally', async (_case, name, shown) => {
    await show({ name });
    await buy('bimbel');
    expect(sentMessage()).toBe(
      `Halo Admin LUMIRA, saya ${shown} ingin mendaftar Paket Bimbel 10X Pertemuan. ` +
        'Mohon dipandu proses pembayarannya. Terima kasih.',
    );
    // A raw "&" would end the text parameter early.
    expect(openURL.mock.calls[0][0].split('?text=')[1]).not.toContain('&');
  });

  it.each([
    [
      'cannot be opened',
      false,
      true,
      'Gagal membuka WhatsApp: Exception: Tidak dapat membuka WhatsApp.',
    ],
    [
      'is refused on opening',
      true,
      false,
      'Gagal membuka WhatsApp: Tautan WhatsApp ditolak oleh perangkat.',
    ],
  ])('shows a plain bar when the chat %s', async (_case, can, opens, message) => {
    canOpenURL.mockResolvedValue(can);
    // An async function that throws gives a rejected promise. The expected bar text does not
    // contain "No Activity found", so the platform's wording must stay out of it.
    openURL.mockImplementation(async () => {
      if (!opens) throw new Error('No Activity found');
      return true;
    });
    await show({ name: 'Budi' });
    await buy('pppk');
    expect(within(screen.getByTestId('messagebar.plain')).getByText(message)).toBeTruthy();
    // If the link cannot be opened, opening is not even attempted, hence 0 calls; in the other
    // case it is attempted once and fails.
    expect(openURL).toHaveBeenCalledTimes(can ? 1 : 0);
  });
});

describe('price list', () => {
  // Columns: id, tag, second badge, title, price, button label, number of features, number of
  // excluded features. For bimbel, 4 and 1 mean four ticked rows and one crossed-out row.
  it.each([
    ['satuan', 'BELI SATUAN', null, '1 Tryout', 'Rp 5.000', 'Beli Sekarang', 4, 0],
    [
      'premium',
      'AKSES PENUH',
      'TERPOPULER',
      'Premium (Semua Tryout)',
      'Rp 99.000',
      'Daftar Premium',
      5,
      0,
    ],
    ['pppk', 'AKSES PENUH', null, 'Premium Tryout PPPK', 'Rp 99.000', 'Daftar Premium PPPK', 5, 0],
    ['bimbel', 'KELAS LIVE', null, 'Bimbel (10X Pertemuan)', 'Rp 150.000', 'Daftar Bimbel', 4, 1],
    [
      'bundling',
      'BUNDLING LENGKAP',
      'HEMAT!',
      'Bimbel + Tryout',
      'Rp 199.000',
      'Beli Paket Bundling',
      5,
      0,
    ],
  ])('card %s', async (id, tag, badge, title, price, button, features, excluded) => {
    await show();
    const card = within(screen.getByTestId(`paket.card.${id}`));
    expect(screen.getByTestId(`paket.card.${id}.tag`)).toHaveTextContent(tag);
    if (badge) expect(screen.getByTestId(`paket.card.${id}.badge2`)).toHaveTextContent(badge);
    else expect(screen.queryByTestId(`paket.card.${id}.badge2`)).toBeNull();
    expect(screen.getByTestId(`paket.card.${id}.title`)).toHaveTextContent(title);
    expect(screen.getByTestId(`paket.card.${id}.price`)).toHaveTextContent(price);
    expect(card.getByText(button)).toBeTruthy();
    expect(card.getAllByTestId(`paket.card.${id}.feature`)).toHaveLength(features);
    expect(card.queryAllByTestId(`paket.card.${id}.excluded`)).toHaveLength(excluded);
  });

  it('highlights card 2 alone and fills only the buttons of cards 2 and 3', async () => {
    await show();
    const ids = ['satuan', 'premium', 'pppk', 'bimbel', 'bundling'];
    // The card's style is an array, so it is flattened to get the width that finally applies.
    const borders = ids.map(
      (id) => StyleSheet.flatten(screen.getByTestId(`paket.card.${id}`).props.style).borderWidth,
    );
    expect(borders).toEqual([1, 2, 1, 1, 1]);
    const filled = ids.map(
      (id) =>
        StyleSheet.flatten(screen.getByTestId(`paket.card.${id}.buy`).props.style).backgroundColor,
    );
    expect(filled).toEqual(['transparent', '#02ab6c', '#02ab6c', 'transparent', 'transparent']);
    expect(
      within(screen.getByTestId('paket.card.bimbel')).getByText('Akses Tryout Premium'),
    ).toBeTruthy();
  });

  it('shows both accounts of the build settings with their holder', async () => {
    await show();
    expect(screen.getByTestId('paket.bank.bca.account')).toHaveTextContent('8880001112');
    expect(screen.getByTestId('paket.bank.mandiri.account')).toHaveTextContent('1370009998887');
    // Both rows carry the same holder, so the search is limited to one row at a time; getByText
    // over the whole screen would find two matches and throw.
    for (const bank of ['bca', 'mandiri']) {
      expect(
        within(screen.getByTestId(`paket.bank.${bank}`)).getByText('a.n. Wiranda CBT'),
      ).toBeTruthy();
    }
    expect(screen.getByText('Bank BCA')).toBeTruthy();
    expect(screen.getByText('Bank Mandiri')).toBeTruthy();
  });
});
