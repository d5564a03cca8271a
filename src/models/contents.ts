import { asMap, type JsonMap, optInt, optList, optText, orNull } from './json';

// The record's fields; the class below adds its codec (declaration merging).
export interface Item {
  id?: number;
  section?: string;
  contentType?: string;
  icon?: string;
  slug?: string;
  title?: string;
  subtitle?: string;
  sumary?: string;
  content?: string;
  image?: string;
  callToAction?: string;
  enabled?: number;
  active?: number;
}

export type ItemFields = Omit<Item, 'toJson'>;

/** One content item of the public contents: a dashboard tile. */
export class Item {
  constructor(f: ItemFields = {}) {
    Object.assign(this, f);
  }

  /** Throws `DecodeError` on any mistyped key. */
  static fromJson(json: unknown): Item {
    const map = asMap(json);
    return new Item({
      id: optInt(map, 'id'),
      section: optText(map, 'section'),
      contentType: optText(map, 'content_type'),
      icon: optText(map, 'icon'),
      slug: optText(map, 'slug'),
      title: optText(map, 'title'),
      subtitle: optText(map, 'subtitle'),
      sumary: optText(map, 'sumary'),
      content: optText(map, 'content'),
      image: optText(map, 'image'),
      callToAction: optText(map, 'call_to_action'),
      enabled: optInt(map, 'enabled'),
      active: optInt(map, 'active'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      section: orNull(this.section),
      content_type: orNull(this.contentType),
      icon: orNull(this.icon),
      slug: orNull(this.slug),
      title: orNull(this.title),
      subtitle: orNull(this.subtitle),
      sumary: orNull(this.sumary),
      content: orNull(this.content),
      image: orNull(this.image),
      call_to_action: orNull(this.callToAction),
      enabled: orNull(this.enabled),
      active: orNull(this.active),
    };
  }
}

/** The items of "data" → "link". */
export class Items {
  items: Item[] = [];

  /** Absent (undefined or null) gives an empty list; any element that is not an object fails. */
  static fromJsonList(list?: unknown): Items {
    const result = new Items();
    optList(list)?.forEach((element, index) => {
      result.items.push(Item.fromJson(asMap(element, `[${index}]`)));
    });
    return result;
  }
}
