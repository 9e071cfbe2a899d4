import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function KisiKisiScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Kisi-Kisi" onBack={() => navigation.goBack()} />;
}
