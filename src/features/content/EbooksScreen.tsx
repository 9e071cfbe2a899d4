import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function EbooksScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Materi & E-Book" onBack={() => navigation.goBack()} />;
}
