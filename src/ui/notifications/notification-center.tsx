import NotificationsIcon from '@mui/icons-material/Notifications';
import {
  Badge,
  Box,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { useCreateHolder, useHolder } from '../holder-hooks';
import { NotificationCenterCubit } from './notification-center-cubit';

const TEXTS = {
  notifications: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
  none: { pl: 'Brak powiadomień', en: 'No notifications', uk: 'Немає сповіщень', ru: 'Нет уведомлений' },
};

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
      <Drawer anchor="right" open={open} onClose={() => holder.setOpen(false)}>
        <Box role="region" aria-label={title} sx={{ width: 'min(360px, 100vw)', p: 1 }}>
          <Typography variant="h6" component="h2" sx={{ px: 1, py: 1 }}>
            {title}
          </Typography>
          {notifications.length === 0 ? (
            <Typography sx={{ px: 1 }} color="text.secondary">
              {LocaleKeys.text(TEXTS.none)}
            </Typography>
          ) : (
            <List>
              {notifications.map((notification) => (
                <ListItem key={notification.id} disablePadding divider>
                  <ListItemButton onClick={() => void holder.select(notification)}>
                    <ListItemText primary={notification.title} secondary={notification.body} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </Box>
      </Drawer>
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
