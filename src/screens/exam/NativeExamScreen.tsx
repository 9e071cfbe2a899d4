/*
 * Shows a placeholder titled with the route's examTitle param, whose back action returns to the
 * previous screen.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../navigation/routes';

export function NativeExamScreen({ navigation, route }: RootScreenProps<'NativeExam'>) {
  return <PlaceholderScreen title={route.params.examTitle} onBack={() => navigation.goBack()} />;
}
