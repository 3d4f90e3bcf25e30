// Lists in the `toJson` maps of the course content models.

export const listToJson = <T extends { toJson(): Record<string, unknown> }>(list: T[] | null) =>
  list ? list.map((item) => item.toJson()) : null;

export const copyList = <T>(list: T[] | null) => (list ? [...list] : null);
