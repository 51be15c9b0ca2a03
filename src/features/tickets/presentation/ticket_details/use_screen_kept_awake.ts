import { useEffect } from 'react';

import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { screenWakeProvider } from '../../../../foundation/screen_wake_provider.ts';

/** Keeps the screen awake (and bright on native) while `active`; restores it when it ends. */
export function useScreenKeptAwake(active: boolean): void {
  const providerRef = useProviderRef();
  useEffect(() => {
    if (!active) return undefined;
    return providerRef.read(screenWakeProvider).hold();
  }, [active, providerRef]);
}
