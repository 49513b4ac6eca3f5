// One console line per ad event. The names are literals: a minified build renames classes.
export type AdKind = 'BannerAd' | 'InterstitialAd';

export function logAdEvent(kind: AdKind, rest: string): void {
  console.log(`${kind}${rest}`);
}
