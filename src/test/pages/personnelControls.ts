import { button, testId, type Texts } from './controls';

/** The personnel tab, the add-shift dialog and the activity feed of the console. */
export function personnelControls(t: Texts) {
  return {
    cards: testId('personnel-card'),
    addButton: button(t('personnel.add', 'Добавить')),
    exportButton: button(t('personnel.export', 'Экспорт')),
    addShiftDialog: testId('add-shift-dialog'),
    saveShift: button(t('calendar.save', 'Сохранить')),
    activityItems: testId('activity-item'),
  };
}
