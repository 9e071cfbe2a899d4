/*
 * Shows a placeholder titled "Paket Belajar" whose back action returns to the previous screen.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/routes';

export function PaketBelajarScreen({ navigation }: RootScreenProps<'PaketBelajar'>) {
  return <PlaceholderScreen title="Paket Belajar" onBack={() => navigation.goBack()} />;
}
