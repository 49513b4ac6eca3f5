import type { FetchStackCopy } from './types';

export type { FetchStackCopy } from './types';

// Phones have the stack in the bundle: there is no request to copy.
export const fetchStackCopy: FetchStackCopy = () =>
  Promise.reject(new Error('The stack is part of the bundle'));
