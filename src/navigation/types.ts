import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The routes of the stack; "DetailsScreen" takes the catalog position under "Index". */
export type RootStackParamList = {
  HomeScreen: undefined;
  Favourite: undefined;
  DetailsScreen: { Index: number };
  RateUS: undefined;
  Guide: undefined;
  Settings: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

/** What any page may do with the stack. */
export type StackNavigation = ScreenProps<RouteName>['navigation'];
