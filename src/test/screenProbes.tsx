import { StackActions } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

/**
 * Test stand-ins for the screens an exam card opens: each shows its route and
 * params and can leave the stack the ways the real ones do (closed, or the exam
 * replaced by its result).
 */
function Opened({
  route,
  navigation,
}: {
  route: { name: string; params?: { examId?: number } };
  navigation: { goBack(): void; dispatch(action: object): void };
}) {
  return (
    <View>
      <Text testID={`route.${route.name}`}>
        {`route:${route.name} ${JSON.stringify(route.params ?? {})}`}
      </Text>
      <Pressable testID={`${route.name}.close`} onPress={() => navigation.goBack()}>
        <Text>close</Text>
      </Pressable>
      <Pressable
        testID={`${route.name}.finish`}
        onPress={() =>
          navigation.dispatch(
            StackActions.replace('NativeResult', { examId: route.params?.examId ?? 0 }),
          )
        }
      >
        <Text>finish</Text>
      </Pressable>
    </View>
  );
}

export const RETURN_PROBES = {
  NativeExam: Opened,
  NativeResult: Opened,
  PaketBelajar: Opened,
};
