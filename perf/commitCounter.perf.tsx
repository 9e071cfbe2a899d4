/** The counter itself: what React rendered is counted, what bailed out is not. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, memo, useContext, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { startCommitCount, stopCommitCount } from './commitCounter';

const Shade = createContext('light');

function Leaf({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
/**
 * Takes no props and reads no context, so after the mount neither it nor the Leaf inside renders
 * again.
 */
const Kept = memo(function Kept() {
  return <Leaf label="kept" />;
});
/**
 * Memo stops a parent's render here, but a changed Shade value still gets through.
 */
const Reader = memo(function Reader() {
  return <Text>{useContext(Shade)}</Text>;
});
function Counter() {
  const [n, setN] = useState(0);
  const [shade, setShade] = useState('light');
  return (
    <Shade.Provider value={shade}>
      <View>
        <Pressable testID="more" onPress={() => setN(n + 1)} />
        <Pressable testID="shade" onPress={() => setShade('dark')} />
        <Leaf label={String(n)} />
        <Kept />
        <Reader />
        {n > 0 ? <Leaf label="new" /> : null}
      </View>
    </Shade.Provider>
  );
}

// Each start opens a fresh count, so an expectation covers one step. At the mount Leaf is 2: the
// label '0' and the one inside Kept, as n is 0 and the conditional Leaf is absent.
it('counts mounts, re-renders and context readers, and skips what bailed out', () => {
  startCommitCount();
  render(<Counter />);
  expect(Object.fromEntries(stopCommitCount())).toEqual({
    Counter: 1,
    Leaf: 2,
    Kept: 1,
    Reader: 1,
  });

  startCommitCount();
  fireEvent.press(screen.getByTestId('more'));
  // Counter, its first Leaf and the newly mounted one; Kept and Reader bail out.
  expect(Object.fromEntries(stopCommitCount())).toEqual({ Counter: 1, Leaf: 2 });

  // With n still 1, the two Leaf renders are the labels '1' and 'new', redrawn with Counter; the
  // one inside Kept is not among them.
  startCommitCount();
  act(() => fireEvent.press(screen.getByTestId('shade')));
  expect(Object.fromEntries(stopCommitCount())).toEqual({ Counter: 1, Leaf: 2, Reader: 1 });
});
