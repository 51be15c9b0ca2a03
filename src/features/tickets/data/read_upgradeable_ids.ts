import { isJsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';

/** The "id" of every object of the array, in order; elements that are not objects are skipped. */
export function readUpgradeableIds(list: readonly unknown[]): number[] {
  return list.filter(isJsonObject).map((element) => new JsonReader(element, 'UpgradeableEvent').int('id'));
}
