import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Pages of the home stage: the tab shell first, the rest pushed over it. */
export type HomeStackParamList = {
  Shell: undefined;
  FoodLog: undefined;
  Chat: undefined;
  EditProfile: undefined;
  History: undefined;
};

export function useHomeStack(): NativeStackNavigationProp<HomeStackParamList> {
  return useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
}
