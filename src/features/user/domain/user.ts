import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';

/** The fields of a `User`; optional ones default to null. */
export interface UserFields {
  readonly id: number;
  readonly email: string;
  readonly confirmed: boolean;
  readonly avatarThumbUrl?: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly accessToken?: string | null;
  readonly teamId: number;
}

/** The signed-in account. */
export class User extends DataRecord {
  readonly id: number;
  readonly email: string;
  readonly confirmed: boolean;
  readonly avatarThumbUrl: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly accessToken: string | null;
  readonly teamId: number;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.confirmed = fields.confirmed;
    this.avatarThumbUrl = fields.avatarThumbUrl ?? null;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.accessToken = fields.accessToken ?? null;
    this.teamId = fields.teamId;
    Object.freeze(this);
  }

  /** First and last name joined by one space. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static readonly fromJson = (json: unknown): User => {
    const r = new JsonReader(json, 'User');
    return new User({
      id: r.int('id'),
      email: r.string('email'),
      confirmed: r.bool('confirmed'),
      avatarThumbUrl: r.optionalString('avatar_thumb_url'),
      firstName: r.string('first_name'),
      lastName: r.string('last_name'),
      accessToken: r.optionalString('access_token'),
      teamId: r.int('team_id'),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      confirmed: this.confirmed,
      avatar_thumb_url: this.avatarThumbUrl,
      first_name: this.firstName,
      last_name: this.lastName,
      access_token: this.accessToken,
      team_id: this.teamId,
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'User',
      fields: [
        ['id', this.id],
        ['email', this.email],
        ['confirmed', this.confirmed],
        ['avatarThumbUrl', this.avatarThumbUrl],
        ['firstName', this.firstName],
        ['lastName', this.lastName],
        ['accessToken', this.accessToken],
        ['teamId', this.teamId],
      ],
    };
  }
}
