import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A view whose content can be put out of reach while it stays mounted (a tab
 * kept alive behind the one shown, the exam behind its question map): hidden
 * from screen readers on a phone and in a browser, and in a browser also out of
 * the Tab order and deaf to clicks (`inert`), so nothing hidden takes the focus.
 */
export function InertView({
  hidden,
  style,
  children,
  testID,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || view.current === null) return;
    (view.current as unknown as { inert: boolean }).inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={view}
      style={style}
      testID={testID}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
