import { useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type ItemData = {
  readonly title: string;
  readonly desc: string;
  readonly isFav: boolean;
  /** Asset name, as the catalog knows it. */
  readonly img: string;
};

// Bundlers need literal requires, so asset names map to their files here.
export const pictures: Record<string, ImageSourcePropType> = {
  'assets/images/1.png': require('../../assets/images/1.png'),
  'assets/images/2.png': require('../../assets/images/2.png'),
  'assets/images/3.png': require('../../assets/images/3.png'),
  'assets/images/4.png': require('../../assets/images/4.png'),
  'assets/images/5.png': require('../../assets/images/5.png'),
};

const entries: readonly Omit<ItemData, 'isFav'>[] = [
  {
    title: 'Mech cars mcpe addon',
    desc: 'Mech Car mcpe Addon is remake of cars from most advanced vehicles mod \u2013 Mech Mod. It was originally released in 2015 for mine pocket pdition. Time has passed and many things have changed. For the original mod you needed third part app \u2013 BlockLauncher, to run the mod. Now you can import and play it in just vanilla version of Minecraft Bedrock. Let\u2019s experience the nostalgia together.',
    img: 'assets/images/3.png',
  },
  {
    title: 'SCG 300s mcpe cars addon',
    desc: 'This addon adds a new car to minecraft bedrock, inspired by SCG 300S car, now for minecraft, you can get the key to appear the cars from the creative inventory. And Enjoy./nThis addon adds a new car to minecraft bedrock, inspired by SCG 300S car, now for minecraft, you can get the key to appear the cars from the creative inventory. There are eight color variants.',
    img: 'assets/images/1.png',
  },
  {
    title: 'BMW 135i Addon',
    desc: 'The BMW 135i is a sports car coupe that is capable of reaching 160mph and accelerates from 0 to 60 mph in 5.3 seconds now you can have it in Minecraft for free this car can transport up to 4 people.',
    img: 'assets/images/4.png',
  },
  {
    title: 'Wooden Wheels mcpe Addon',
    desc: 'Upgrade your world with amazing wooden vehicles and utility tools. From Cars to Carriages even wheelchairs and more. Not just this there are utility tools such as Wood Cutter and Ores Generator! Feeling a bit lucky today try opening a Lucky Box!',
    img: 'assets/images/5.png',
  },
  {
    title: 'Racing cars addon',
    desc: 'Amazing racing cars collection. This cars has many colors',
    img: 'assets/images/2.png',
  },
];

const freshList = (): readonly ItemData[] => entries.map((entry) => ({ ...entry, isFav: false }));

// The catalog with its marks, for the whole run. Positions 0 to 4 are the entries' identity.
let ItemDataList: readonly ItemData[] = freshList();
const subscribers = new Set<() => void>();

function publish(list: readonly ItemData[]) {
  ItemDataList = list;
  subscribers.forEach((notify) => notify());
}

export function getItemDataList(): readonly ItemData[] {
  return ItemDataList;
}

/** Flips the favourite mark of one entry; every screen showing it redraws. */
export function toggleFavourite(position: number): void {
  const entry = ItemDataList[position];
  // Stryker disable next-line ConditionalExpression: without it, an unknown position publishes an equal list
  if (!entry) return;
  publish(ItemDataList.map((item, i) => (i === position ? { ...item, isFav: !item.isFav } : item)));
}

/** Clears every mark (a fresh run); tests start from here. */
export function resetCatalog(): void {
  publish(freshList());
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/** How many views are subscribed: lets tests see that pages that went let go. */
export function subscriberCount(): number {
  return subscribers.size;
}

export function useItemDataList(): readonly ItemData[] {
  return useSyncExternalStore(subscribe, getItemDataList);
}

/** Catalog positions of the marked entries, in catalog order. */
export function favouritePositions(list: readonly ItemData[]): number[] {
  return list.flatMap((item, position) => (item.isFav ? [position] : []));
}
