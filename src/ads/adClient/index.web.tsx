import { browserDeps } from './browserDeps';
import { createHouseAdClient } from './houseAdClient';
import type { AdClient } from './types';

export * from './types';

export const adClient: AdClient = createHouseAdClient(browserDeps());
