import { asMap, type JsonMap, optAny, optList, optText, orNull } from './json';

// The record's fields; the class below adds its codec (declaration merging).
export interface RecipesFilter {
  value?: string;
  name?: string;
  icon?: string;
  order?: unknown;
}

export type RecipesFilterFields = Omit<RecipesFilter, 'toJson'>;

/** One recipe category of "data" → "recipes_filters". */
export class RecipesFilter {
  constructor(f: RecipesFilterFields = {}) {
    Object.assign(this, f);
  }

  /** Throws `DecodeError` on any mistyped key. */
  static fromJson(json: unknown): RecipesFilter {
    const map = asMap(json);
    return new RecipesFilter({
      value: optText(map, 'value'),
      name: optText(map, 'name'),
      icon: optText(map, 'icon'),
      order: optAny(map, 'order'),
    });
  }

  toJson(): JsonMap {
    return {
      value: orNull(this.value),
      name: orNull(this.name),
      icon: orNull(this.icon),
      order: orNull(this.order),
    };
  }
}

export class RecipesFilters {
  items: RecipesFilter[] = [];

  /** Absent (undefined or null) gives an empty list; any element that is not an object fails. */
  static fromJsonList(list?: unknown): RecipesFilters {
    const result = new RecipesFilters();
    optList(list)?.forEach((element, index) => {
      result.items.push(RecipesFilter.fromJson(asMap(element, `[${index}]`)));
    });
    return result;
  }
}
