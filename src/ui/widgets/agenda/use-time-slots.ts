import { useEffect, useState } from 'react';
import type { TimeSlot } from '../../../model/common/time-slot';
import { SelectedAccount } from '../../../services/app-context';
import { GeneralComponent } from '../../../tarvo_services/components/general/general-component';

/** The selected account's school time slots in position order, for an agenda's time column; none while unknown or unreadable. */
export function useTimeSlots(): readonly TimeSlot[] {
  const [slots, setSlots] = useState<readonly TimeSlot[]>([]);
  useEffect(() => {
    let live = true;
    GeneralComponent.instance
      .getTimeSlots(SelectedAccount.instance.domain)
      .then((found) => {
        if (live) setSlots([...found].sort((a, b) => a.position - b.position));
      })
      .catch(() => {
        if (live) setSlots([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return slots;
}
