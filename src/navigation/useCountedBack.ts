import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { countClick } from '../utility/globle';
import type { StackNavigation } from './types';

/** A page's back arrow: a counted tap, then the page is popped. */
export function useCountedBack(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return useCallback(() => {
    countClick();
    navigation.pop();
    // Stryker disable next-line ArrayDeclaration: a page's navigation object is the same for its whole life
  }, [navigation]);
}
