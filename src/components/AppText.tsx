import { Text, TextProps } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { font, Weight } from '../theme/typography';

/** Text in Poppins and the theme's strong text colour unless told otherwise. */
export function AppText({
  weight = '400',
  muted = false,
  style,
  ...props
}: TextProps & { weight?: Weight; muted?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      {...props}
      style={[
        font(weight),
        { color: muted ? theme.colors.textMuted : theme.colors.textStrong },
        style,
      ]}
    />
  );
}
