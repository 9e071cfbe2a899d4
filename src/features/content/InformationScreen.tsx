import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function InformationScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Informasi" onBack={() => navigation.goBack()} />;
}
