import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { countClick } from '../utility/globle';
import type { StackNavigation } from './types';

/** A page's back arrow: a counted tap, then the page is popped. */
export function useCountedBack(): () => void {
  const navigation = useNavigation<StackNavigation>();
  // Stryker disable ArrayDeclaration: a page's navigation object is the same for its whole life
  return useCallback(() => {
    countClick();
    navigation.pop();
  }, [navigation]);
  // Stryker restore ArrayDeclaration
}
