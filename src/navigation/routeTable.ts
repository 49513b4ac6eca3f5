// The routes. Each entry names the screen that draws it (a component of src/screens/<screen>.tsx,
// which the stack chunk takes in by its name) and, for a route with arguments, how they are read
// from the raw arguments value and handed to the screen as props. The navigator's param list
// (./types.ts) is made from this table; src/main.tsx checks each entry against the screens the
// stack takes in, so a screen's name or props that do not fit fail the type check.
export const routeTable = [
  { name: 'HomeScreen', screen: 'HomeScreen' },
  { name: 'Favourite', screen: 'FavouriteScreen' },
  {
    name: 'DetailsScreen',
    screen: 'DetailsScreen',
    params: detailsParams,
    props: (params?: { Index: number }) => ({ index: params?.Index ?? -1 }),
  },
  { name: 'RateUS', screen: 'RateUsScreen' },
  { name: 'Guide', screen: 'GuideScreen' },
  { name: 'Settings', screen: 'SettingsScreen' },
] as const satisfies readonly RouteEntry[];

export type RouteTable = typeof routeTable;

/** What an entry may hold; `screen` and `props` are checked against the screens in src/main.tsx. */
export type RouteEntry = {
  readonly name: string;
  readonly screen: string;
  /** Reads the route's params from the raw arguments; none when they are not usable. */
  readonly params?: (args: unknown, catalogSize: number) => object | undefined;
  /** The screen's props for those params (without it, none). */
  readonly props?: (params: never) => object;
};

// The factory takes any arguments value; "Index" is used only when it names a catalog entry.
function detailsParams(args: unknown, catalogSize: number): { Index: number } | undefined {
  if (typeof args !== 'object' || args === null || !('Index' in args)) return undefined;
  const { Index } = args;
  // Stryker disable next-line ConditionalExpression: a negative Index draws the same empty page as none
  return typeof Index === 'number' && Number.isInteger(Index) && Index >= 0 && Index < catalogSize
    ? { Index }
    : undefined;
}
