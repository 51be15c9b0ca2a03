import { DataRecord, frozenList, type RecordShape } from '../models/data_record.ts';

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
