// The widget board's page and script: a phone's home screen with the placed widgets, drawn from
// the JSON the application answers. Only the host's own script runs on it; it shows the endpoint the
// session's channel token that the app's page keeps in this origin's storage, and a tap names the
// tapped record by its ids only.

import { CHANNEL_TOKEN_KEY } from '../platform/channel-protocol';
import { HIDDEN_CHARACTERS } from '../ui/html/single-line-text';

/** The request header in which the board's script shows the session's channel token. */
export const WIDGET_TOKEN_HEADER = 'x-korrin-token';

/**
 * The script finds its places by the ids board-title, place, place-title, status and board, so
 * renaming one here means renaming it in the script. Its tag has defer, so these elements exist
 * before it runs; the Polish title and headings stand until it replaces them in the reader's
 * language. Each section's top border takes the --account property that the script sets, or the
 * blue fallback while a widget has no contents. An empty notice is white directly under main, on
 * the dark background, and grey inside a white section. The status role and aria-live let screen
 * readers announce changes.
 */
export const WIDGET_BOARD_HTML = `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Widżety</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #1b2a3a; color: #111; }
  main { display: grid; gap: 16px; padding: 16px; grid-template-columns: repeat(auto-fill, minmax(300px, 1fr)); max-width: 1280px; margin: 0 auto; }
  h1 { color: #fff; font-size: 20px; margin: 16px; }
  section { background: #fff; border-radius: 20px; padding: 12px 16px; border-top: 8px solid var(--account, #1565c0); }
  h2 { font-size: 16px; margin: 4px 0 8px; }
  ul { list-style: none; margin: 0; padding: 0; }
  li + li { border-top: 1px solid #ddd; }
  button { display: block; width: 100%; text-align: start; background: none; border: 0; padding: 10px 4px; font: inherit; color: inherit; cursor: pointer; min-height: 44px; }
  button:focus-visible { outline: 3px solid #111; outline-offset: 2px; }
  .current { font-weight: 700; }
  .muted { color: #444; font-size: 14px; }
  p.empty { color: #444; }
  main > p.empty { color: #fff; }
  nav { margin: 0 16px; color: #fff; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
  nav h2 { font-size: 16px; margin: 0 8px 0 0; }
  nav button, section .remove { width: auto; display: inline-block; background: #fff; color: #111; border-radius: 20px; padding: 8px 16px; }
  section .remove { background: #eee; margin-top: 8px; }
  #status { color: #fff; margin: 8px 16px; min-height: 1.5em; }
</style>
<script src="/widgets/board.js" defer></script>
</head>
<body>
<h1 id="board-title">Widżety</h1>
<nav id="place" aria-labelledby="place-title"><h2 id="place-title">Dodaj widżet</h2></nav>
<p id="status" role="status"></p>
<main id="board" aria-labelledby="board-title" aria-live="polite"></main>
</body>
</html>
`;

/**
 * Every two seconds the script fetches the widgets and redraws only when their JSON differs from
 * the last drawn, so an unchanged board keeps its elements and their focus. A 401 clears that
 * remembered JSON, so the next good answer redraws even the same widgets. An account colour
 * ff1565c0 loses its first two digits and becomes #1565c0. Labels are set as textContent, so a
 * name cannot turn into markup. A tap's ids are a JSON string inside the JSON body. In this
 * template literal the inserted constants become quoted literals, and a backslash meant for the
 * script must be doubled.
 */
export const WIDGET_BOARD_SCRIPT = `'use strict';
(() => {
  const lang = (document.documentElement.lang = (navigator.language || 'pl').slice(0, 2));
  const pick = (t) => t[lang] || (lang === 'pl' || lang === 'uk' || lang === 'ru' ? t.pl : t.en);
  // The register's texts (subjects, names) are shown without hidden characters, as in the app.
  const hidden = new RegExp(${JSON.stringify(HIDDEN_CHARACTERS.source)}, 'gu');
  const plain = (text) => String(text ?? '').replace(hidden, '');
  const T = {
    board: { pl: 'Widżety', en: 'Widgets', uk: 'Віджети', ru: 'Виджеты' },
    lessons: { pl: 'Plan lekcji', en: 'Lesson plan', uk: 'Розклад уроків', ru: 'Расписание уроков' },
    messages: { pl: 'Nowe wiadomości', en: 'New messages', uk: 'Нові повідомлення', ru: 'Новые сообщения' },
    notifications: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
    write: { pl: 'Napisz wiadomość', en: 'Write a message', uk: 'Написати повідомлення', ru: 'Написать сообщение' },
    none: { pl: 'Brak pozycji.', en: 'Nothing here.', uk: 'Нічого немає.', ru: 'Ничего нет.' },
    closed: { pl: 'Otwórz aplikację, aby zobaczyć widżety.', en: 'Open the app to see the widgets.', uk: 'Відкрий застосунок, щоб побачити віджети.', ru: 'Открой приложение, чтобы увидеть виджеты.' },
    noWidgets: { pl: 'Nie umieszczono żadnego widżetu.', en: 'No widget has been placed.', uk: 'Жодного віджета не розміщено.', ru: 'Ни один виджет не размещён.' },
    place: { pl: 'Dodaj widżet', en: 'Add a widget', uk: 'Додати віджет', ru: 'Добавить виджет' },
    remove: { pl: 'Usuń widżet', en: 'Remove the widget', uk: 'Видалити віджет', ru: 'Удалить виджет' },
    choose: { pl: 'Wybierz konto w aplikacji.', en: 'Choose the account in the app.', uk: 'Вибери обліковий запис у застосунку.', ru: 'Выбери учетную запись в приложении.' },
    openToPlace: { pl: 'Otwórz aplikację, aby wybrać konto widżetu.', en: 'Open the app to choose the widget’s account.', uk: 'Відкрий застосунок, щоб вибрати обліковий запис віджета.', ru: 'Открой приложение, чтобы выбрать учетную запись виджета.' },
    failed: { pl: 'Nie udało się. Spróbuj ponownie.', en: 'That did not work. Try again.', uk: 'Не вдалося. Спробуй ще раз.', ru: 'Не удалось. Попробуй ещё раз.' },
    noAccess: { pl: 'Ta przeglądarka nie ma dostępu do widżetów. Otwórz aplikację z pliku uruchomienia.', en: 'This browser has no access to the widgets. Open the app from its launch file.', uk: 'Цей браузер не має доступу до віджетів. Відкрий застосунок із файлу запуску.', ru: 'У этого браузера нет доступа к виджетам. Открой приложение из файла запуска.' },
    placed: { pl: 'Widżet dodany.', en: 'The widget was added.', uk: 'Віджет додано.', ru: 'Виджет добавлен.' },
  };
  const KIND_TEXT = { lesson_plan: 'lessons', messages: 'messages', notifications: 'notifications' };
  document.title = pick(T.board);
  document.getElementById('board-title').textContent = pick(T.board);
  const board = document.getElementById('board');
  const status = document.getElementById('status');
  let shown = '';
  /** The widget being placed, until it is on the board. */
  let placing = null;
  const token = localStorage.getItem(${JSON.stringify(CHANNEL_TOKEN_KEY)}) || '';

  const post = (path, body) =>
    fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ${JSON.stringify(WIDGET_TOKEN_HEADER)}: token },
      body: JSON.stringify(body),
    });

  const tap = (widgetId, user, type, ids) =>
    post('/widgets/api/tap', { WidgetId: widgetId, User: user, Type: type, Data: ids === undefined ? null : JSON.stringify(ids) });

  const element = (tag, text, className) => {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    if (className !== undefined) node.className = className;
    return node;
  };

  const row = (label, detail, onTap, className) => {
    const item = element('li');
    const button = element('button', undefined, className);
    button.append(element('span', label));
    if (detail) {
      button.append(element('br'));
      button.append(element('span', detail, 'muted'));
    }
    button.addEventListener('click', onTap);
    item.append(button);
    return item;
  };

  const removeButton = (widget, title) => {
    const button = element('button', pick(T.remove), 'remove');
    button.setAttribute('aria-label', pick(T.remove) + ': ' + title);
    button.addEventListener('click', async () => {
      try {
        const answer = await post('/widgets/api/remove', { id: widget.id });
        status.textContent = answer.ok ? '' : pick(answer.status === 409 ? T.closed : T.failed);
      } catch (error) {
        status.textContent = pick(T.failed);
      }
      refresh();
    });
    return button;
  };

  const draw = (widget) => {
    const section = element('section');
    section.dataset.widget = String(widget.id);
    section.dataset.kind = widget.type;
    if (widget.contents === null) {
      const title = pick(T[KIND_TEXT[widget.type]]);
      section.append(element('h2', title));
      section.append(element('p', pick(T.closed), 'empty'));
      section.append(removeButton(widget, title));
      return section;
    }
    const data = JSON.parse(widget.contents);
    const account = data.account;
    if (/^[0-9a-f]{1,8}$/.test(account.color)) section.style.setProperty('--account', '#' + account.color.padStart(8, '0').slice(2));
    const title = pick(T[KIND_TEXT[widget.type]]) + ': ' + plain(account.name);
    section.setAttribute('aria-label', title);
    section.append(element('h2', title));
    const list = element('ul');
    if (widget.type === 'lesson_plan')
      for (const lesson of data.lessons)
        list.append(
          row(lesson.timeSlotPosition + ' ' + plain(lesson.planSubjectWithChange), plain(lesson.timeWithRoom), () =>
            tap(widget.id, account.id, 'lesson_details', 'lessonId' in lesson ? { lessonId: lesson.lessonId } : { completedId: lesson.completedId }),
            lesson.current ? 'current' : undefined),
        );
    else if (widget.type === 'messages') {
      for (const message of data.messages)
        list.append(row(plain(message.Subject), plain(message.Sender && message.Sender.Name), () => tap(widget.id, account.id, 'preview_message', { Id: message.Id })));
      list.append(row(pick(T.write), '', () => tap(widget.id, account.id, 'new_message')));
    } else
      for (const notification of data.notifications)
        list.append(row(plain(notification.title), plain(notification.message), () => tap(widget.id, account.id, 'preview_notification', { id: notification.id })));
    if (list.childElementCount === 0) section.append(element('p', pick(T.none), 'empty'));
    section.append(list);
    section.append(removeButton(widget, title));
    return section;
  };

  const place = document.getElementById('place');
  document.getElementById('place-title').textContent = pick(T.place);
  for (const kind of ['lesson_plan', 'messages', 'notifications']) {
    const button = element('button', pick(T[KIND_TEXT[kind]]));
    button.setAttribute('aria-label', pick(T.place) + ': ' + pick(T[KIND_TEXT[kind]]));
    button.addEventListener('click', async () => {
      try {
        const answer = await post('/widgets/api/place', { type: kind });
        placing = answer.ok ? (await answer.json()).id : null;
        status.textContent = pick(answer.ok ? T.choose : answer.status === 409 ? T.openToPlace : T.failed);
      } catch (error) {
        status.textContent = pick(T.failed);
      }
    });
    place.append(button);
  }

  const refresh = async () => {
    try {
      const reply = await fetch('/widgets/api/widgets', { cache: 'no-store', headers: { ${JSON.stringify(WIDGET_TOKEN_HEADER)}: token } });
      if (reply.status === 401) {
        shown = '';
        board.replaceChildren(element('p', pick(T.noAccess), 'empty'));
        return;
      }
      const answer = await reply.json();
      // The account was chosen: the new widget is on the board.
      if (placing !== null && answer.widgets.some((widget) => widget.id === placing)) {
        placing = null;
        status.textContent = pick(T.placed);
      }
      const text = JSON.stringify(answer.widgets);
      if (text === shown) return;
      shown = text;
      board.replaceChildren(...(answer.widgets.length === 0 ? [element('p', pick(T.noWidgets), 'empty')] : answer.widgets.map(draw)));
    } catch (error) {
      // The next round tries again.
    }
  };
  refresh();
  setInterval(refresh, 2000);
})();
`;
