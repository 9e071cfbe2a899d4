/*
 * Runs the dashboard variant of the exam card inside a real tab navigator, with probe screens for
 * the routes it opens. A raw record is decoded and drawn by a small home tab, whose open function
 * comes from useReloadOnReturn and whose counter shows how often a return caused a reload. The
 * cases cover button names, defaults, badges, the reload count, records without a usable id and
 * double taps. Each starts with showDashboardCard, which must be awaited before anything is
 * queried.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import type { JsonObject } from '../../lib/json';
import { decodeExamRecord } from '../../services/api/dashboard';
import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { ExamCard } from './ExamCard';
import { RETURN_PROBES } from '../../test/screenProbes';

const Tab = createBottomTabNavigator();

/** A home tab inside the shell, owning one dashboard card, counting its reloads. */
function HomeTab({ record }: { record: JsonObject }) {
  const [loads, setLoads] = useState(0);
  // The reload only raises a number, which is drawn as text, so a case can read from the screen
  // how many reloads have happened.
  const open = useReloadOnReturn(() => setLoads((n) => n + 1));
  return (
    <View>
      <Text testID="reloads">{String(loads)}</Text>
      <ExamCard record={decodeExamRecord(record)} variant="dashboard" open={open} />
    </View>
  );
}

async function showDashboardCard(record: JsonObject) {
  // Built anew for each call, so it closes over that case's record. The tab sits inside the shell
  // as it would in use, and the card therefore opens its routes from within a nested navigator.
  const Shell = () => (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Beranda">{() => <HomeTab record={record} />}</Tab.Screen>
    </Tab.Navigator>
  );
  renderScreen('MainShell', Shell, {
    transport: createFakeTransport(),
    extraScreens: RETURN_PROBES,
  });
  // Lets the icon font settle before the first look.
  await act(async () => undefined);
}

/**
 * The async act lets promises and state updates that follow the press settle, so the next line can
 * look at the new screen straight away.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('dashboard card', () => {
  it.each([
    [{ id: 4, title: 'Tryout SKD #3', has_access: true }, 'Ulangi Ujian Tryout SKD #3'],
    // The lock stays on the button; the name says what is bought for which exam.
    [{ id: 4, title: 'Tryout SKD #3', has_access: false }, 'Beli Paket Tryout SKD #3'],
  ])('names its actions with the exam, as several cards share them', async (record, name) => {
    // The completed session is added to both records, as it brings out the result button. Access
    // alone then decides between "Ulangi Ujian" and "Beli Paket".
    await showDashboardCard({ ...record, session_status: 'completed' });
    // Finding the same element by its spoken name and by its testID ties the name to that button,
    // not just to some button on the card.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('examCard.4.action'));
    expect(screen.getByRole('button', { name: 'Lihat Hasil Tryout SKD #3' })).toBe(
      screen.getByTestId('examCard.4.result'),
    );
  });

  it('uses the dashboard defaults and units, with the bank name as its first line', async () => {
    // With nothing but an id, the texts below are all fallbacks. A missing has_access counts as no
    // access, hence the lock on the button.
    await showDashboardCard({ id: 2 });
    expect(screen.getByTestId('examCard.2.bank')).toHaveTextContent('Kombinasi');
    expect(screen.getByTestId('examCard.2.bank')).toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('examCard.2.title')).toHaveTextContent('Simulasi Ujian');
    expect(screen.getByTestId('examCard.2.title')).toHaveProp('numberOfLines', 2);
    expect(screen.getByTestId('examCard.2.questions')).toHaveTextContent('110 soal');
    expect(screen.getByTestId('examCard.2.duration')).toHaveTextContent('100 menit');
    expect(screen.queryByTestId('examCard.2.badge.left')).toBeNull();
    expect(screen.queryByTestId('examCard.2.badge.right')).toBeNull();
    expect(screen.getByTestId('examCard.2.action')).toHaveTextContent('Beli Paket 🔒');
  });

  it('shows "PRO" for a premium exam and no "Selesai" badge', async () => {
    await showDashboardCard({
      id: 3,
      is_premium: true,
      has_access: true,
      session_status: 'completed',
    });
    // The record is premium and completed at once, so this also shows that completion adds no
    // badge here and is told by the result button instead.
    expect(screen.getByTestId('examCard.3.badge.right')).toHaveTextContent('PRO');
    expect(screen.queryByText('Selesai')).toBeNull();
    expect(screen.getByTestId('examCard.3.result')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('examCard.3.action').props.style)).toMatchObject({
      backgroundColor: '#02ab6c',
    });
  });

  it('reloads its tab when the exam opened from the shell is replaced by its result', async () => {
    await showDashboardCard({ id: 4, title: 'Tryout SKD #4', has_access: true });
    await press('examCard.4.action');
    expect(screen.getByTestId('route.NativeExam')).toHaveTextContent(
      'route:NativeExam {"examId":4,"examTitle":"Tryout SKD #4"}',
    );
    // The exam now covers the home tab, so its counter is found only when hidden elements are
    // included. Opening alone must not reload.
    expect(screen.getByTestId('reloads', { includeHiddenElements: true })).toHaveTextContent('0');
    await press('NativeExam.finish');
    // The reload comes when the exam gives way to its result, while the home tab is still covered.
    expect(screen.getByTestId('reloads', { includeHiddenElements: true })).toHaveTextContent('1');
    await press('NativeResult.close');
    // Closing the result must not count a second time. The tab is on top again, so a plain query
    // finds it.
    expect(screen.getByTestId('reloads')).toHaveTextContent('1');
  });

  it.each([
    ['the main button', { has_access: true }, 'examCard.noid.action'],
    ['the result shortcut', { session_status: 'completed' }, 'examCard.noid.result'],
  ])('explains instead of opening when %s has no exam id', async (_case, fields, button) => {
    // The id is a string here, and the card treats it as no id at all: its testIDs read "noid"
    // instead of 12.
    await showDashboardCard({ id: '12', ...fields });
    await press(button);
    expect(screen.getByTestId('messagebar.failure')).toHaveTextContent(
      'Ujian ini belum dapat dibuka. Muat ulang daftar ujian.',
    );
    // The message must replace the navigation, so neither route may have opened behind it.
    expect(screen.queryByTestId('route.NativeExam')).toBeNull();
    expect(screen.queryByTestId('route.NativeResult')).toBeNull();
  });

  it('opens one result screen for a double tap on the shortcut, and another after it closes', async () => {
    await showDashboardCard({ id: 6, session_status: 'completed' });
    // Counts covered screens too, so a second result stacked over the first would show up as 2.
    const results = () =>
      screen.queryAllByTestId('route.NativeResult', { includeHiddenElements: true }).length;
    // Both presses are fired in one act with nothing awaited between them, as in a quick double
    // tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('examCard.6.result'));
      fireEvent.press(screen.getByTestId('examCard.6.result'));
    });
    expect(results()).toBe(1);
    await press('NativeResult.close');
    expect(results()).toBe(0);
    // Shows that the guard against double taps is released once the result closes; otherwise the
    // shortcut would work only once.
    await press('examCard.6.result');
    expect(results()).toBe(1);
  });

  // Without access the button leads to the packages, which need no exam id, so a missing one must
  // not block it. Coming back reloads the tab, since a purchase may have changed the card.
  it('still opens the package screen without an exam id', async () => {
    await showDashboardCard({ title: 'Tanpa id' });
    await press('examCard.noid.action');
    expect(screen.getByTestId('route.PaketBelajar')).toBeTruthy();
    await press('PaketBelajar.close');
    expect(screen.getByTestId('reloads')).toHaveTextContent('1');
  });
});
