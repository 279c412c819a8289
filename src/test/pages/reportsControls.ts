import { button, testId, type Control, type Texts } from './controls';

/** The photo reports tab of the console, its edit dialog and the image editor over it. */
export function reportsControls(t: Texts) {
  return {
    cards: testId('report-card'),
    siteFilter: testId('reports-site'),
    timeFilter: testId('reports-time'),
    generalChat: button(t('chat.general_channel', 'Общий чат')),
    search: { by: 'role', role: 'searchbox', name: t('reports.search', 'Поиск по описанию...') } as Control,
    cardMenu: button(t('chat.message_menu', 'Действия')),
    editDialog: testId('report-edit'),
    draw: button(t('admin.reports.draw', 'Рисовать')),
    replace: button(t('admin.reports.replace', 'Заменить')),
    cancel: button(t('common.cancel', 'Отмена')),
    save: button(t('common.save', 'Сохранить')),
    editor: testId('image-editor'),
  };
}
