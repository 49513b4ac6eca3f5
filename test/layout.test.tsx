// Every page laid out with yoga as the platform of this Jest project (iOS or Android) draws it.
import { Platform } from 'react-native';

import { checkPagesLayout } from './layout/pageChecks';

jest.mock('@react-native/assets-registry/registry', () => ({
  registerAsset: jest.fn(),
  getAssetByID: (id: number) => jest.requireActual('./layout/pictureAssets').assetById(id),
}));
jest.mock('../assets/images/1.png', () => 9001);
jest.mock('../assets/images/2.png', () => 9002);
jest.mock('../assets/images/3.png', () => 9003);
jest.mock('../assets/images/4.png', () => 9004);
jest.mock('../assets/images/5.png', () => 9005);

const os = Platform.OS;
if (os !== 'ios' && os !== 'android') throw new Error(`the layout check is for phones, not ${os}`);

describe(`layout on ${os}`, () => {
  checkPagesLayout(os);
});
