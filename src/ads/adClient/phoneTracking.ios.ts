export { trackingTransparency as phoneTracking } from './tracking';
