import { asObject, optInt, optString } from './json';

/**
 * The generic reply record: the envelope with its payload left as plain JSON, which the screen
 * reads itself.
 */
export class Entity {
  /** Any JSON value; absent when the key is missing or null. */
  readonly content?: unknown;
  readonly respCode?: number;
  readonly respMsg?: string;

  private constructor(fields: Pick<Entity, 'content' | 'respCode' | 'respMsg'>) {
    this.content = fields.content;
    this.respCode = fields.respCode;
    this.respMsg = fields.respMsg;
  }

  static fromJson(value: unknown): Entity {
    const json = asObject(value, 'Entity');
    return new Entity({
      content: json.content ?? undefined,
      respCode: optInt(json, 'respCode'),
      respMsg: optString(json, 'respMsg'),
    });
  }
}
