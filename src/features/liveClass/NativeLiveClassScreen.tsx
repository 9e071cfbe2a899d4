import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function NativeLiveClassScreen() {
  return <PlaceholderScreen title="Live Class" />;
}
