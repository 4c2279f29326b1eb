/**
 * Wording of the notification list and its button, in four languages.
 */
export const NOTIFICATION_TEXTS = {
  notifications: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
  none: { pl: 'Brak powiadomień', en: 'No notifications', uk: 'Немає сповіщень', ru: 'Нет уведомлений' },
};
