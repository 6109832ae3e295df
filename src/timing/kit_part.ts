/** A part of the kit (or any module) loaded on first use rather than with the first screen. */
export interface KitPart<T> {
  /** The part, once loaded. */
  readonly now: T | undefined;
  /** Loads the part once; a failed load is tried again by the next call. */
  load(): Promise<T>;
}

export function kitPart<T>(importer: () => Promise<T>): KitPart<T> {
  let part: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get now() {
      return part;
    },
    load() {
      if (part !== undefined) return Promise.resolve(part);
      return (loading ??= importer().then(
        (loaded) => (part = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    },
  };
}
