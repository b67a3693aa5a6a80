// A record: flat JSON fields with a text `id`. Field values keep their JSON types.

export type Fields = Record<string, unknown>;

export class Model {
  attributes: Fields;
  /** Settles when the latest write of this record has reached the device. */
  stored: Promise<void> = Promise.resolve();

  constructor(attributes: Fields = {}) {
    this.attributes = { ...attributes };
  }

  get id(): string {
    return String(this.attributes.id ?? '');
  }

  get(key: string): unknown {
    return this.attributes[key];
  }

  set(fields: Fields): this {
    Object.assign(this.attributes, fields);
    return this;
  }

  /** The fields as a plain object. */
  toJSON(): Fields {
    return { ...this.attributes };
  }
}
