/*
 * Draws the list from its props alone and keeps no state. Closing the drawer and choosing an entry
 * go to the holder, whose next state comes back as `open` and `notifications`. Titles and bodies
 * pass through `singleLineText`, so line ends in a body show as spaces.
 */
import { Box, Drawer, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { LocalNotification } from '../../platform/ports';
import { LocaleKeys } from '../../core/locale-keys';
import type { NotificationCenterCubit } from './notification-center-cubit';
import { NOTIFICATION_TEXTS as TEXTS } from './notification-texts';
import { singleLineText } from '../html/single-line-text';

/** The list of the notifications on show, at the screen's right edge; choosing one opens it. */
export function NotificationDrawer({
  holder,
  open,
  notifications,
  title,
}: {
  /**
   * Used for its calls only; the state to draw comes in the other props.
   */
  readonly holder: NotificationCenterCubit;
  readonly open: boolean;
  /**
   * Drawn in the order given, with the id as React's key, so ids must not repeat.
   */
  readonly notifications: readonly LocalNotification[];
  /**
   * Serves as the heading and as the region's accessible name.
   */
  readonly title: string;
}) {
  return (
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
                  <ListItemText
                    primary={singleLineText(notification.title)}
                    secondary={singleLineText(notification.body)}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Drawer>
  );
}
