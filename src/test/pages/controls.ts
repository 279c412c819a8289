/**
 * Screens described once, as controls a user finds by role and name (or by a
 * test id where a control has no stable name). The browser tests and the
 * component tests turn the same description into their own finders, so a
 * renamed button breaks both the same way. This module imports nothing of the
 * app: the browser tests load it outside the build.
 */
export type Control =
  | {
      readonly by: 'role';
      readonly role: 'button' | 'status' | 'textbox' | 'searchbox' | 'heading' | 'alertdialog';
      readonly name?: string | RegExp;
    }
  | { readonly by: 'testId'; readonly id: string };

/** `t(key, fallback)`: the text a screen shows for a key. */
export type Texts = (key: string, fallback: string) => string;

/** Component tests load no text table, so every text is its fallback. */
export const fallbackTexts: Texts = (_key, fallback) => fallback;

/** The texts of one language from the app's table, else the fallback (as the app shows them). */
export function tableTexts(
  table: Readonly<Record<string, Readonly<Record<string, string>>>>,
  language: string,
): Texts {
  return (key, fallback) => table[key]?.[language] ?? fallback;
}

export const button = (name: string | RegExp): Control => ({ by: 'role', role: 'button', name });
export const testId = (id: string): Control => ({ by: 'testId', id });

/** The worker's dashboard; its buttons sit in the page's main region. */
export function dashboardControls(t: Texts) {
  return {
    profileName: testId('profile-name'),
    logout: testId('logout'),
    workedTime: testId('worked-time'),
    siteLine: testId('site-line'),
    mapPlace: testId('map-place'),
    status: { by: 'role', role: 'status' } as Control,
    languageButton: button(new RegExp(`^${t('header.language', 'Язык интерфейса')}: `)),
    settingsButton: button(t('settings.title', 'Настройки')),
    historyButton: button(t('shift_history.title', 'Мои смены')),
    adminButton: button(t('admin.panel', 'Админ-панель')),
    avatarButton: button(t('dashboard.change_avatar', 'Сменить фото профиля')),
    startWork: button(t('dashboard.startWork', 'НАЧАТЬ РАБОТУ')),
    startBreak: button(t('dashboard.startPause', 'НАЧАТЬ ПАУЗУ')),
    endBreak: button(t('dashboard.endPause', 'END BREAK')),
    endShift: button(t('dashboard.endShift', 'END SHIFT')),
    siteCard: button(new RegExp(`^${t('dashboard.site', 'Объект')} `)),
    chatCard: button(t('dashboard.chat', 'Чат')),
    supportLink: button(t('footer.support', 'Служба поддержки')),
  };
}

/** The question before a shift action: record the position or not. */
export function gpsQuestionControls(t: Texts) {
  return {
    dialog: {
      by: 'role',
      role: 'alertdialog',
      name: t('dashboard.gps_title', 'Зафиксировать GPS-координаты?'),
    } as Control,
    allow: button(t('dashboard.gps_allow', 'Разрешить')),
    skip: button(t('dashboard.gps_skip', 'Пропустить')),
  };
}

/** The chat: its channel list, the open channel and the composer. */
export function chatControls(t: Texts) {
  return {
    channelList: testId('channel-list'),
    title: testId('chat-title'),
    bubbles: testId('chat-bubble'),
    menuButton: testId('chat-menu'),
    backToList: testId('chat-to-list'),
    closeChat: testId('chat-close'),
    input: { by: 'role', role: 'textbox', name: t('chat.input_placeholder', 'Сообщение...') } as Control,
    sendButton: button(t('chat.send', 'Отправить')),
  };
}

/** The admin console: its app bar, drawer and the calendar tab. */
export function consoleControls(t: Texts) {
  return {
    menuButton: testId('console-menu'),
    title: testId('console-title'),
    entries: testId('console-entry'),
    firmName: testId('console-firm-name'),
    tab: testId('console-tab'),
    backToWorker: button(t('admin.to_worker', 'К сотруднику')),
    firmSelector: button('Выбор фирмы'),
    settingsButton: button(t('settings.title', 'Настройки')),
    logout: testId('console-logout'),
    calendarPerson: testId('calendar-person'),
    calendarMonth: testId('calendar-month'),
    calendarDays: testId('calendar-day'),
    previousMonth: button(t('calendar.prev', 'Пред.')),
    nextMonth: button(t('calendar.next', 'След.')),
    sessionCards: testId('session-card'),
  };
}
