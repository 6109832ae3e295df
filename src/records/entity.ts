import { anyJson, asObject, optInt, optString, recordOf } from './json';

/** The envelope of every reply: its code and message, around the payload. */
export const envelopeFields = {
  respCode: optInt,
  respMsg: optString,
};

/**
 * The generic reply record: the envelope with its payload left as plain JSON, which the screen
 * reads itself.
 */
export class Entity extends recordOf({
  /** Any JSON value; absent when the key is missing or null. */
  content: anyJson,
  ...envelopeFields,
}) {
  static fromJson(value: unknown): Entity {
    return new Entity(asObject(value, 'Entity'));
  }
}
