import type { RegisterServiceWorker } from './types';

export type { RegisterServiceWorker } from './types';

// Phones ship everything inside the app.
export const registerServiceWorker: RegisterServiceWorker = () => {};
