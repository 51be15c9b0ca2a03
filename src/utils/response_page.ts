import { DataRecord, frozenList, type RecordShape } from '../models/data_record.ts';
import { yieldToBrowser } from './yield_to_browser.ts';

/** The fields of a `ResponsePage`. */
export interface ResponsePageFields<T> {
  readonly totalEntries: number;
  readonly currentPage: number;
  readonly collection: Iterable<T>;
}

/** One page of a backend list. */
export class ResponsePage<T> extends DataRecord {
  readonly totalEntries: number;
  readonly currentPage: number;
  readonly collection: readonly T[];

  constructor(fields: ResponsePageFields<T>) {
    super();
    this.totalEntries = fields.totalEntries;
    this.currentPage = fields.currentPage;
    this.collection = frozenList(fields.collection);
    Object.freeze(this);
  }

  /** The same page with `convert` applied to each element in order; the first failure fails it. */
  map<R>(convert: (element: T) => R): ResponsePage<R> {
    return new ResponsePage({
      totalEntries: this.totalEntries,
      currentPage: this.currentPage,
      collection: this.collection.map((element) => convert(element)),
    });
  }

  /**
   * As `map`, converting `sliceSize` elements per task: a long page read in one task would hold
   * the screen still for as long.
   */
  async mapInSlices<R>(convert: (element: T) => R, sliceSize = 50): Promise<ResponsePage<R>> {
    const converted: R[] = [];
    for (let start = 0; start < this.collection.length; start += sliceSize) {
      if (start > 0) await yieldToBrowser();
      for (const element of this.collection.slice(start, start + sliceSize)) converted.push(convert(element));
    }
    return new ResponsePage({
      totalEntries: this.totalEntries,
      currentPage: this.currentPage,
      collection: converted,
    });
  }

  protected shape(): RecordShape {
    return {
      name: 'ResponsePage',
      fields: [
        ['totalEntries', this.totalEntries],
        ['currentPage', this.currentPage],
        ['collection', this.collection],
      ],
    };
  }
}
