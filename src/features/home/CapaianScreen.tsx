import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CapaianScreen() {
  return <PlaceholderScreen title="Rapor" />;
}
