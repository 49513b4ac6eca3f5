import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteTable } from './routeTable';

type ParamsOf<E> = E extends { params: (...args: never[]) => infer P }
  ? Exclude<P, undefined>
  : undefined;

/**
 * The routes of the stack, made from the route table (./routeTable.ts): each route's params are what
 * its entry reads from the raw arguments ("DetailsScreen" takes the catalog position under
 * "Index").
 */
export type RootStackParamList = {
  [E in RouteTable[number] as E['name']]: ParamsOf<E>;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

/** What any page may do with the stack. */
export type StackNavigation = ScreenProps<RouteName>['navigation'];
