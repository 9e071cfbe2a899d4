/*
 * Shows a placeholder titled "Hasil Ujian" whose back action returns to the previous screen.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/routes';

export function NativeResultScreen({ navigation }: RootScreenProps<'NativeResult'>) {
  return <PlaceholderScreen title="Hasil Ujian" onBack={() => navigation.goBack()} />;
}
