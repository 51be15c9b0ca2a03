import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import type { DateTime } from '../../../models/date_time.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';

/** The fields of a `PushNotification`; `subtitle` defaults to null. */
export interface PushNotificationFields {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly message: string;
  readonly subtitle?: string | null;
}

/** One message of the venue's notification history. */
export class PushNotification extends DataRecord {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly message: string;
  readonly subtitle: string | null;

  constructor(fields: PushNotificationFields) {
    super();
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.message = fields.message;
    this.subtitle = fields.subtitle ?? null;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): PushNotification => {
    const r = new JsonReader(json, 'PushNotification');
    return new PushNotification({
      id: r.int('id'),
      createdAt: r.dateTime('created_at'),
      message: r.string('message'),
      subtitle: r.optionalString('subtitle'),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.createdAt.toIsoString(),
      message: this.message,
      subtitle: this.subtitle,
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'PushNotification',
      fields: [
        ['id', this.id],
        ['createdAt', this.createdAt],
        ['message', this.message],
        ['subtitle', this.subtitle],
      ],
    };
  }
}
