import { DataRecord, type RecordShape } from '../../../models/data_record.ts';

/** The fields of a `PushNotificationPermissionState`. */
export interface PushNotificationPermissionStateFields {
  readonly title: string;
  readonly description: string;
  readonly actionTitle: string;
}

/** The texts of the notification status block: what holds now and what the one action does. */
export class PushNotificationPermissionState extends DataRecord {
  readonly title: string;
  readonly description: string;
  readonly actionTitle: string;

  constructor(fields: PushNotificationPermissionStateFields) {
    super();
    this.title = fields.title;
    this.description = fields.description;
    this.actionTitle = fields.actionTitle;
    Object.freeze(this);
  }

  protected shape(): RecordShape {
    return {
      name: 'PushNotificationPermissionState',
      fields: [
        ['title', this.title],
        ['description', this.description],
        ['actionTitle', this.actionTitle],
      ],
    };
  }
}
