import { View } from 'react-native';

/** Registered under "RateUS"; an empty page the back action leaves. */
export function RateUsScreen() {
  return <View testID="rate-us" />;
}
