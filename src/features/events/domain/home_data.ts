import { DataRecord, frozenList, type RecordShape } from '../../../models/data_record.ts';
import type { Event } from './event.ts';

/** What the home screen shows: the show just announced and the upcoming ones. */
export class HomeData extends DataRecord {
  readonly recentlyAnnounced: readonly Event[];
  readonly upcoming: readonly Event[];

  constructor(recentlyAnnounced: Iterable<Event>, upcoming: Iterable<Event>) {
    super();
    this.recentlyAnnounced = frozenList(recentlyAnnounced);
    this.upcoming = frozenList(upcoming);
    Object.freeze(this);
  }

  protected shape(): RecordShape {
    return {
      name: 'HomeData',
      fields: [
        ['recentlyAnnounced', this.recentlyAnnounced],
        ['upcoming', this.upcoming],
      ],
    };
  }
}
