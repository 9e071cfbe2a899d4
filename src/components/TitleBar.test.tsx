import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from './TitleBar';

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
    expect(screen.getByTestId('titlebar.back').props).toMatchObject({
      accessibilityLabel: 'Kembali',
    });
    expect(screen.getByTestId('titlebar.title')).toHaveTextContent('Detail Informasi');
  });
});
