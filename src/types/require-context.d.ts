// Metro's require.context (enabled by Expo's Metro config), which Node's types do not declare.
declare namespace NodeJS {
  interface Require {
    context(
      directory: string,
      deep?: boolean,
      filter?: RegExp,
      mode?: 'sync' | 'eager' | 'lazy' | 'lazy-once',
    ): {
      (key: string): Record<string, unknown>;
      keys(): string[];
    };
  }
}
