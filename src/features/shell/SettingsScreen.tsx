import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SettingsScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Pengaturan" onBack={() => navigation.goBack()} />;
}
