import { frozenList } from '../../../models/data_record.ts';
import { defineValue } from '../../../models/define_record.ts';
import { field } from '../../../models/record_field.ts';
import type { Event } from './event.ts';

/** What the home screen shows: the show just announced and the upcoming ones. */
export class HomeData extends defineValue('HomeData', {
  recentlyAnnounced: field<readonly Event[]>(),
  upcoming: field<readonly Event[]>(),
}) {
  constructor(recentlyAnnounced: Iterable<Event>, upcoming: Iterable<Event>) {
    super({ recentlyAnnounced: frozenList(recentlyAnnounced), upcoming: frozenList(upcoming) });
  }
}
