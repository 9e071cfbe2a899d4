import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function InformationDetailScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Informasi" onBack={() => navigation.goBack()} />;
}
