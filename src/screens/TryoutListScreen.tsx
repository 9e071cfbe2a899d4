/*
 * Shows a placeholder titled "Daftar Tryout" whose back action returns to the previous screen.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/routes';

export function TryoutListScreen({ navigation }: RootScreenProps<'TryoutList'>) {
  return <PlaceholderScreen title="Daftar Tryout" onBack={() => navigation.goBack()} />;
}
