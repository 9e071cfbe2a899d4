import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function EditProfileScreen() {
  const navigation = useNavigation();
  return <PlaceholderScreen title="Edit Profil" onBack={() => navigation.goBack()} />;
}
