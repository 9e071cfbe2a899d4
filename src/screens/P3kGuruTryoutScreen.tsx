/*
 * Shows a placeholder titled "Tryout PPPK Guru" whose back action returns to the previous screen.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import type { RootScreenProps } from '../navigation/routes';

export function P3kGuruTryoutScreen({ navigation }: RootScreenProps<'P3kGuruTryout'>) {
  return <PlaceholderScreen title="Tryout PPPK Guru" onBack={() => navigation.goBack()} />;
}
