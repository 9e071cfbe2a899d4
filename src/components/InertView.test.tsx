/*
 * Checks that InertView hides its content from role queries through its accessibility props and,
 * on the web, sets `inert` on its view, each time going from hidden to shown on one mounted pane.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { InertView } from './InertView';

describe('InertView', () => {
  function Pane({ hidden }: { hidden: boolean }) {
    return (
      <InertView hidden={hidden} testID="pane">
        <Pressable role="button" aria-label="Keluar Akun">
          <Text>Keluar Akun</Text>
        </Pressable>
      </InertView>
    );
  }

  it('hides its content from a phone screen reader while hidden', () => {
    const { rerender } = render(<Pane hidden />);
    expect(screen.queryByRole('button', { name: 'Keluar Akun' })).toBeNull();
    rerender(<Pane hidden={false} />);
    expect(screen.getByRole('button', { name: 'Keluar Akun' })).toBeTruthy();
  });

  it('makes the view inert in a browser, so Tab and Enter do not reach a hidden button', () => {
    // Set before the render, because InertView's layout effect reads the platform when it runs and
    // leaves `inert` alone off the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = render(<Pane hidden />);
    // The view's instance, which is the DOM element in a browser.
    const inert = () => {
      for (
        let at = screen.getByTestId('pane', { includeHiddenElements: true });
        at;
        at = at.parent!
      ) {
        const instance = at.instance as { inert?: boolean } | null;
        // Looks for the property, not a true value, so a view set to false ends the climb too.
        if (instance !== null && instance !== undefined && 'inert' in instance)
          return instance.inert;
        if (at.parent === null) break;
      }
      return undefined;
    };
    expect(inert()).toBe(true);
    rerender(<Pane hidden={false} />);
    expect(inert()).toBe(false);
  });
});
