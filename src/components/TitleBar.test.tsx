/*
 * Checks the bar's two leading buttons and where the title goes as the window narrows. The first
 * group renders at the default window size; the second sets the global window size before each
 * render and looks for the title inside the buttons' row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { NARROW_BAR, TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it('draws a leading button of its own and keeps a balanced title centred', () => {
    const onPress = jest.fn();
    render(
      <TitleBar
        title="Hasil Evaluasi Tryout"
        centered
        balanced
        titleTestID="result.title"
        leading={{ icon: 'home-outline', label: 'Tutup hasil', onPress, testID: 'bar.home' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tutup hasil' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('result.title')).toHaveTextContent('Hasil Evaluasi Tryout');
    expect(screen.queryByTestId('titlebar.back')).toBeNull();
    // Leading button and trailing spacer are equally wide, so the title sits in the middle.
    const row = screen.getByTestId('bar.home').parent;
    // Children may also be plain strings, which have no props, so only elements are measured. The
    // first is the button and the last the spacer.
    const widths = (row?.children ?? [])
      .filter((child): child is NonNullable<typeof child> & object => typeof child === 'object')
      .map((child) => StyleSheet.flatten(child.props.style)?.width);
    expect([widths[0], widths[widths.length - 1]]).toEqual([44, 44]);
  });

  it('keeps the common back button when it is given only onBack', () => {
    render(
      <View>
        <TitleBar title="Detail Informasi" onBack={jest.fn()} />
      </View>,
    );
    // The label comes from the bar itself, as the caller passes nothing but the handler.
    expect(screen.getByTestId('titlebar.back').props).toMatchObject({
      accessibilityLabel: 'Kembali',
    });
    expect(screen.getByTestId('titlebar.title')).toHaveTextContent('Detail Informasi');
  });
});

describe('TitleBar on a narrow window', () => {
  const start = Dimensions.get('window');
  // Dimensions is shared by the whole test file, so the starting size is put back after each case;
  // otherwise a 180 px window would carry over into the next render.
  afterEach(() => Dimensions.set({ window: start, screen: start }));

  /** The title's row: the buttons' row, or a row of its own under it. */
  function titleRow(width: number, right: boolean) {
    const window = { width, height: 740, scale: 1, fontScale: 1 };
    // Set before rendering, so the bar's first layout already uses this width.
    Dimensions.set({ window, screen: window });
    render(
      <TitleBar
        title="Tryout SKD CPNS 2026 #3"
        titleLines={2}
        onBack={jest.fn()}
        right={right ? <View testID="clock" /> : undefined}
      />,
    );
    // The row under the buttons is a sibling of titlebar.row, not a child, so a title missing from
    // this search has moved below.
    const buttons = within(screen.getByTestId('titlebar.row'));
    return buttons.queryByTestId('titlebar.title') ? 'beside' : 'below';
  }

  // The limit itself still counts as wide, because the bar compares with a strict "less than": 300
  // stays beside, while 180 with a right part goes below.
  it.each([
    [360, true, 'beside'],
    [NARROW_BAR, true, 'beside'],
    [180, true, 'below'],
    // Without anything on the right the title keeps the row's width.
    [180, false, 'beside'],
  ])('at %i px with a right part (%s) the title sits %s the buttons', (width, right, where) => {
    expect(titleRow(width, right)).toBe(where);
    expect(screen.getByTestId('titlebar.title')).toHaveTextContent('Tryout SKD CPNS 2026 #3');
  });
});
