// The testing checklist's handle at the right screen edge, while developer mode is on and the
// floating checklist is switched on; the handle and its window load once it is available.

import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { useAppHolders } from '../../ui/app/app-holders';
import { useHolder } from '../../ui/holder-hooks';
import { onDemand } from '../../ui/on-demand';

const widgets = onDemand(async () => (await import('./edge-button-widgets')).EdgeButtonWidgets);

/** Shows the handle while the floating checklist is available; at most one window at a time. */
export function EdgeButtonPanel() {
  const { navigation } = useAppHolders();
  const navState = useHolder(navigation);
  // Read again on every navigation too: a changed switch leaves an equal menu, which emits nothing.
  const { pathname } = useLocation();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void SharedPreferencesUtil.instance
      .getFloatingTestChecklistAvailability()
      .then((value) => live && setAvailable(value))
      .catch(() => live && setAvailable(false));
    return () => {
      live = false;
    };
  }, [navState, pathname]);
  return <widgets.View wanted={available} available={available} />;
}
