/*
 * Ties the account's fields to their JSON keys, so that reading, writing, comparing and printing a
 * user come from one table.
 */
import { defineRecord } from '../../../models/define_record.ts';
import { bool, int, optionalText, text } from '../../../models/record_field.ts';

/** The signed-in account. */
export class User extends defineRecord('User', {
  id: int('id'),
  email: text('email'),
  confirmed: bool('confirmed'),
  avatarThumbUrl: optionalText('avatar_thumb_url'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  accessToken: optionalText('access_token'),
  teamId: int('team_id'),
}) {
  /**
   * readFields runs first, so a missing required key throws before a User exists.
   */
  static readonly fromJson = (json: unknown): User => new User(User.readFields(json));

  /** First and last name joined by one space. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
