import { futureProvider, type Ref } from '../../../platform/state/provider.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import { EventRepository } from '../../events/data/event_repository.ts';
import { readUpgradeableIds } from '../data/read_upgradeable_ids.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';

/** Ids of the shows whose tickets can be upgraded; empty, without a request, while signed out. */
export async function fetchUpgradeableIds(ref: Ref): Promise<number[]> {
  const auth = ref.read(authServiceProvider);
  if (!auth.hasValue || auth.value == null) return [];
  const list = await RequestWorker.auth(ref).performGet(`${EventRepository._kPath}/upgradeable`, {
    as: 'jsonList',
  });
  return readUpgradeableIds(list);
}

/** The ids of upgradeable shows. */
export const upgradeableIdsProvider = futureProvider<readonly number[]>((ref) => fetchUpgradeableIds(ref), {
  name: 'upgradeableIdsProvider',
});
