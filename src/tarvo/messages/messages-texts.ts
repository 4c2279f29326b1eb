/*
 * Holds the message screens' wording in four languages and builds the two texts that need values
 * filled in. Each entry in the table is one text with its pl, en, uk and ru forms, or an ordered
 * list of such texts. The satisfies clause checks that shape but keeps the exact keys, so a
 * misspelled key fails to compile and callers know which entries are lists. List positions carry
 * meaning: the composer uses the holder's sendFailedCode as the index into failures, so reordering
 * or inserting there changes which error the user reads.
 */
import { LocaleKeys, sprintf, type Texts } from '../../core/locale-keys';
import type { Message } from '../../model/message/message';
import type { MessageBoxContact } from '../../model/message/message-box';

/** The user texts of the message box, the preview, the composer and the contacts picker. */
export const MessagesTexts = {
  boxTitle: { pl: 'Wiadomości', en: 'Messages', uk: 'Усі повідомлення', ru: 'Сообщения' },
  tabs: [
    { pl: 'Odebrane', en: 'Received', uk: 'Вхідні', ru: 'Полученные' },
    { pl: 'Wysłane', en: 'Sent', uk: 'Надіслані', ru: 'Отправленные' },
    { pl: 'Usunięte', en: 'Deleted', uk: 'Видалені', ru: 'Удаленные' },
  ],
  folders: { pl: 'Foldery', en: 'Folders', uk: 'Папки', ru: 'Папки' },
  filter: { pl: 'Filtruj wiadomości', en: 'Filter messages', uk: 'Фільтрувати повідомлення', ru: 'Фильтр сообщений' },
  chooseBox: { pl: 'Wybierz skrzynkę', en: 'Select the box', uk: 'Виберіть коробку', ru: 'Выберите коробку' },
  chooseFilter: {
    pl: 'Wybierz filtr wiadomości',
    en: 'Choose message filter',
    uk: 'Вибрати фільтр повідомлень',
    ru: 'Выбрать фильтр сообщений',
  },
  noBox: {
    pl: 'Brak wybranej skrzynki',
    en: 'No box has been chosen',
    uk: 'Brak wybranej skrzynki',
    ru: 'Brak wybranej skrzynki',
  },
  leaveDelete: {
    pl: 'Wyjdź z trybu usuwania wiadomości',
    en: 'Go back from the delete message mode',
    uk: 'Вийти з режиму видалення повідомлення',
    ru: 'Выход из режима удаления сообщений',
  },
  deleteSelected: {
    pl: 'Usuń zaznaczone wiadomości',
    en: 'Delete selected messages',
    uk: 'Видалити вибрані повідомлення',
    ru: 'Удалить отмеченные сообщения',
  },
  empty: { pl: 'Brak wiadomości', en: 'No messages', uk: 'Немає повідомлень', ru: 'Нет сообщений' },
  openMessage: { pl: 'Otwórz wiadomość', en: 'Open message', uk: 'Відкрити повідомлення', ru: 'Открыть сообщение' },
  markToDelete: {
    pl: 'Zaznacz żeby usunąć',
    en: 'Select message to remove it',
    uk: 'Позначити, щоб видалити',
    ru: 'Отметьте, чтобы удалить',
  },
  newMessageLabel: { pl: 'Nowa wiadomość', en: 'New message', uk: 'Нове повідомлення', ru: 'Новое сообщение' },
  hasRead: { pl: 'Przeczytało', en: 'Has read', uk: 'Воно прочитано', ru: 'Он прочитал' },
  hasAttachment: { pl: 'Posiada załącznik', en: 'Contains attachment', uk: 'Містить додаток', ru: 'Имеет приложение' },
  subjectPrefix: { pl: 'Temat:', en: 'Subject:', uk: 'Тема:', ru: 'Тема:' },
  important: { pl: 'Ważna', en: 'Important', uk: 'Важливе', ru: 'Важное' },
  write: {
    pl: 'Napisz nową wiadomość',
    en: 'Create new message',
    uk: 'Написати нове повідомлення',
    ru: 'Написать новое сообщение',
  },
  offlineDelete: {
    pl: 'Brak dostępu do Internetu, aby usunąć wiadomości połącz się z Internetem.',
    en: 'The device has no access to internet. In order to delete the message, establish internet connection.',
    uk: 'Немає доступу до Інтернету, підключіться до Інтернету, щоб видалити повідомлення.',
    ru: 'Нет доступа в Интернет, чтобы удалить сообщения, подключитесь к Интернету.',
  },
  deleteFailed: {
    pl: 'Wystąpił problem z usuwaniem wiadomości, spróbuj ponownie.',
    en: 'The error occured while deleting the message, try again.',
    uk: 'Під час видалення вашого повідомлення виникла проблема, повторіть спробу.',
    ru: 'При удалении сообщения возникла проблема, повторите попытку.',
  },
  previewTitle: { pl: 'Wiadomość', en: 'Message', uk: 'Повідомлення', ru: 'Сообщение' },
  deleteMessage: { pl: 'Usuń wiadomość', en: 'Delete message', uk: 'Видалити повідомлення', ru: 'Удалить сообщение' },
  reply: {
    pl: 'Odpowiedz na wiadomość',
    en: 'Reply to message',
    uk: 'Відповісти на повідомлення',
    ru: 'Ответить на сообщение',
  },
  confirmDelete: {
    pl: 'Czy na pewno chcesz usunąć tę wiadomość?',
    en: 'Are you sure you want to delete this message?',
    uk: 'Ви впевнені, що хочете видалити це повідомлення?',
    ru: 'Вы уверены, что хотите удалить это сообщение?',
  },
  from: { pl: 'Od', en: 'From', uk: 'Від', ru: 'С' },
  to: { pl: 'Do', en: 'To', uk: 'До', ru: 'До' },
  date: { pl: 'Data:', en: 'Date:', uk: 'Дата:', ru: 'Дата:' },
  attachments: { pl: 'Załączniki', en: 'Attachments', uk: 'Додатки', ru: 'Приложения' },
  linkCopied: {
    pl: 'Skopiowano link do schowka',
    en: 'Link has been copied',
    uk: 'Посилання скопійовано в буфер обміну',
    ru: 'Ссылка скопирована в буфер обмена',
  },
  composerTitle: { pl: 'Nowa wiadomość', en: 'New message', uk: 'Нове повідомлення', ru: 'Новое сообщение' },
  send: { pl: 'Wyślij wiadomość', en: 'Send message', uk: 'Надіслати повідомлення', ru: 'Отправить сообщение' },
  messageField: { pl: 'Wiadomość', en: 'Message', uk: 'Повідомлення', ru: 'Сообщение' },
  failures: [
    {
      pl: 'Temat wiadomości nie może być pusty.',
      en: 'Subject of the message cannot be empty.',
      uk: 'Тема повідомлення не може бути порожньою.',
      ru: 'Тема сообщения не может быть пустой.',
    },
    {
      pl: 'Treść wiadomości nie może być pusta.',
      en: 'Content of the message cannot be empty.',
      uk: 'Тіло повідомлення не може бути порожнім.',
      ru: 'Содержание сообщения не может быть пустым.',
    },
    {
      pl: 'Brak dodanych odbiorców.',
      en: 'No receipents has been added.',
      uk: 'Одержувачів не додано.',
      ru: 'Нет добавленных получателей.',
    },
    {
      pl: 'Wystąpił błąd podczas wysyłania wiadomości, spróbuj ponownie.',
      en: 'An error has occured while sending the message, try again.',
      uk: 'Під час надсилання вашого повідомлення сталася помилка, спробуйте ще раз.',
      ru: 'При отправке сообщения произошла ошибка, попробуйте еще раз.',
    },
    {
      pl: 'Nie wiadomo, czy wiadomość została wysłana. Przed ponownym wysłaniem sprawdzimy wysłane wiadomości w dzienniku.',
      en: "It is not known whether the message was sent. Before it is sent again, the register's sent messages are checked.",
      uk: 'Невідомо, чи повідомлення надіслано. Перед повторним надсиланням ми перевіримо надіслані повідомлення в журналі.',
      ru: 'Неизвестно, отправлено ли сообщение. Перед повторной отправкой мы проверим отправленные сообщения в журнале.',
    },
  ],
  leaveComposer: {
    pl: 'Wiadomość nie zostanie zapisana. Czy na pewno chcesz wyjść?',
    en: 'Message will not be saved. Are you sure you want to exit?',
    uk: 'Повідомлення не буде збережено. Ви впевнені, що хочете вийти?',
    ru: 'Сообщение не будет сохранено. Вы уверены, что хотите выйти?',
  },
  no: { pl: 'Nie', en: 'No', uk: 'Ні', ru: 'Нет' },
  yes: { pl: 'Tak', en: 'Yes', uk: 'Так', ru: 'Да' },
  summary: { pl: '%s i %d innych.', en: '%s and %d other(s).', uk: '%s і %d інших.', ru: '%s и %d других.' },
  contactsTitle: { pl: 'Kontakty', en: 'Contacts', uk: 'Контакти', ru: 'Контакты' },
  saveContacts: {
    pl: 'Zapisz wybrane kontakty',
    en: 'Save selected contacts',
    uk: 'Зберегти вибрані контакти',
    ru: 'Сохранить выбранные контакты',
  },
  noContacts: { pl: 'Brak kontaktów', en: 'No contacts', uk: 'Немає контактів', ru: 'Нет контактов' },
  addContact: { pl: 'Dodaj kontakt', en: 'Add contact', uk: 'Додати контакт', ru: 'Добавить контакт' },
  removeRecipient: { pl: 'Usuń odbiorcę', en: 'Remove recipient', uk: 'Видалити одержувача', ru: 'Удалить получателя' },
} satisfies Record<string, Texts | Texts[]>;

/**
 * Picks the language form when it is called, from the localizations LocaleKeys holds at that
 * moment. Call it while rendering or while building a text, as the functions below do. A result
 * kept in a module constant would stay in the language that was current at load time and would not
 * follow a later change. It does no formatting, so a text with placeholders, such as summary,
 * comes back with %s and %d still in it.
 */
export const t = (texts: Texts): string => LocaleKeys.text(texts);

/** The read counter of a sent message: "Przeczytało: 1/3". */
export function readCounter(message: Pick<Message, 'totalReceiversThatHasRead' | 'receiver'>): string {
  // The two numbers come from different places: the first is the message's own count of readers,
  // the second is the length of its receiver list. With 2 readers among 4 receivers the English
  // result is "Has read: 2/4". Nothing is divided, so an empty receiver list simply prints 0 after
  // the slash. Pick limits the parameter to these two fields, so a caller needs no complete
  // message.
  return `${t(MessagesTexts.hasRead)}: ${message.totalReceiversThatHasRead}/${message.receiver.length}`;
}

/** The collapsed recipients line: empty below two, else "%s i %d innych.". */
export function chipsSummary(chips: readonly Pick<MessageBoxContact, 'name'>[]): string {
  // Zero chips and one chip both give an empty string, since there are no "others" to count. The
  // check also guards the next line: past it there are at least two chips, so chips[0] exists and
  // the count is at least 1. Removing it would make an empty list fail on reading the name.
  if (chips.length < 2) return '';
  // The first chip is named and the rest are counted, hence the minus one: Lis and Nowak give "Lis
  // and 1 other(s).", and five chips give the first name and 4. The order of the list therefore
  // decides whose name is shown. The arguments are passed by position, name and then count, so a
  // translation of summary has to keep %s before %d. The composer's recipient field passes this
  // function as its collapsedText.
  return sprintf(t(MessagesTexts.summary), chips[0]!.name, chips.length - 1);
}
