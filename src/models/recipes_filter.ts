import { asMap, type JsonMap, optAny, optList, optText, orNull } from './json';

export type RecipesFilterFields = {
  value?: string;
  name?: string;
  icon?: string;
  order?: unknown;
};

/** One recipe category of "data" → "recipes_filters". */
export class RecipesFilter implements RecipesFilterFields {
  /** Sent as the "f" query parameter of the recipe list. */
  value?: string;
  name?: string;
  icon?: string;
  /** Position, held as the API sent it (number or text). */
  order?: unknown;

  constructor(f: RecipesFilterFields = {}) {
    this.value = f.value;
    this.name = f.name;
    this.icon = f.icon;
    this.order = f.order;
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
