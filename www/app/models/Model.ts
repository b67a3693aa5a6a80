// A record: flat JSON fields with a text `id`, of one record kind's shape `T`,
// read by the names `N` that kind has. Field values keep their JSON types.

export type Fields = Record<string, unknown>;

/** The value of field `K` in the shape `T`; a field the shape leaves open may hold anything. */
export type FieldValue<T, K extends string> = (T & Fields)[K];

export class Model<T extends object = Fields, N extends string = string> {
  attributes: T;
  /** Settles when the latest write of this record has reached the device. */
  stored: Promise<void> = Promise.resolve();

  constructor(attributes: Fields = {}) {
    // The store and the feeds hold what the app wrote or checked, in this kind's shape.
    this.attributes = { ...attributes } as T;
  }

  /** The fields by any name, for code that goes over all of them (the stores, copies). */
  protected get fieldsByName(): Fields {
    return this.attributes as Fields;
  }

  get id(): string {
    return String(this.fieldsByName.id ?? '');
  }

  get<K extends N>(key: K): FieldValue<T, K> {
    return this.fieldsByName[key] as FieldValue<T, K>;
  }

  set(fields: Partial<T>): this {
    Object.assign(this.attributes, fields);
    return this;
  }

  /** Takes a field out of the record. */
  unset(key: N): this {
    Reflect.deleteProperty(this.fieldsByName, key);
    return this;
  }

  /** The fields as a plain object. */
  toJSON(): Fields {
    return { ...this.fieldsByName };
  }
}
