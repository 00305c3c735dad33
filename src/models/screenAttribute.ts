import { type JsonObject, optString } from './json';

/** One label text of the market server: the text of a translation key in one language. */
export class ScreenAttribute {
  constructor(
    /** The screen the label belongs to; kept, never used for lookup. */
    readonly screen_name: string | null,
    /** The translation key. */
    readonly label_name: string | null,
    readonly translated_value: string | null,
  ) {}

  static fromMap(map: JsonObject): ScreenAttribute {
    return new ScreenAttribute(
      optString(map, 'screen_name'),
      optString(map, 'label_name'),
      optString(map, 'translated_value'),
    );
  }

  toMap(): JsonObject {
    return {
      screen_name: this.screen_name,
      label_name: this.label_name,
      translated_value: this.translated_value,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
