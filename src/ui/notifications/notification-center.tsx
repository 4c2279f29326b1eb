import NotificationsIcon from '@mui/icons-material/Notifications';
import { Badge, IconButton } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { useCreateHolder, useHolder } from '../holder-hooks';
import { onDemand } from '../on-demand';
import { NotificationCenterCubit } from './notification-center-cubit';
import { NOTIFICATION_TEXTS as TEXTS } from './notification-texts';

// The list's drawer loads with its first opening.
const drawer = onDemand(async () => (await import('./notification-drawer')).NotificationDrawer);

const CenterContext = createContext<NotificationCenterCubit | null>(null);

/**
 * Keeps the notifications on show for the views below it and the list they open; choosing one
 * opens it. The button that opens the list sits in each screen's app bar.
 */
export function NotificationCenter({ children }: { readonly children?: ReactNode }) {
  const holder = useCreateHolder(() => new NotificationCenterCubit());
  const { notifications, open } = useHolder(holder);
  const title = LocaleKeys.text(TEXTS.notifications);
  return (
    <CenterContext.Provider value={holder}>
      {children}
      <drawer.View wanted={open} holder={holder} open={open} notifications={notifications} title={title} />
    </CenterContext.Provider>
  );
}

/** The app-bar button with the number of notifications on show; nothing outside a notification center. */
export function NotificationButton({ color }: { readonly color?: string }) {
  const holder = useContext(CenterContext);
  if (holder === null) return null;
  return <CenterButton holder={holder} color={color} />;
}

function CenterButton({ holder, color }: { readonly holder: NotificationCenterCubit; readonly color?: string }) {
  const { notifications } = useHolder(holder);
  const count = notifications.length;
  const label = LocaleKeys.text(TEXTS.notifications);
  return (
    <IconButton
      // The badge's count is part of the name.
      aria-label={count > 0 ? `${label}: ${count}` : label}
      onClick={() => holder.setOpen(true)}
      sx={{ color: color ?? 'inherit' }}
    >
      <Badge badgeContent={count > 0 ? count : undefined} color="secondary">
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}
