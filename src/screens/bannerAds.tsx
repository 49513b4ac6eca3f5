// The slot lives in src/ads now; this keeps the welcome screen's import working until it moves over.
export { _bannerGAd } from '../ads/bannerAds';
