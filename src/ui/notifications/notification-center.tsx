import NotificationsIcon from '@mui/icons-material/Notifications';
import { Badge, Box, Drawer, IconButton, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { LocaleKeys } from '../../core/locale-keys';
import { useCreateHolder, useHolder } from '../holder-hooks';
import { NotificationCenterCubit } from './notification-center-cubit';

const TEXTS = {
  notifications: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
  none: { pl: 'Brak powiadomień', en: 'No notifications', uk: 'Немає сповіщень', ru: 'Нет уведомлений' },
};

/** A button with the number of notifications on show, opening their list; choosing one opens it. */
export function NotificationCenter() {
  const holder = useCreateHolder(() => new NotificationCenterCubit());
  const { notifications, open } = useHolder(holder);
  const title = LocaleKeys.text(TEXTS.notifications);
  return (
    <>
      <IconButton
        aria-label={title}
        onClick={() => holder.setOpen(true)}
        sx={{ position: 'fixed', top: 8, right: 8, zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <Badge badgeContent={notifications.length} color="primary">
          <NotificationsIcon />
        </Badge>
      </IconButton>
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
                <ListItemButton key={notification.id} divider onClick={() => void holder.select(notification)}>
                  <ListItemText primary={notification.title} secondary={notification.body} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </Drawer>
    </>
  );
}
