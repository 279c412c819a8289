import { button, testId, type Texts } from './controls';

/** The sites and branding tabs of the console. */
export function firmsSitesControls(t: Texts) {
  return {
    siteCards: testId('site-card'),
    siteCount: testId('sites-count'),
    siteRunning: testId('site-running'),
    siteSearch: testId('sites-search'),
    addSite: button(t('sites.add', 'Добавить')),
    editSite: (name: string) => button(`${t('add_site.edit', 'Редактировать объект')}: ${name}`),
    deleteSite: (name: string) => button(`${t('calendar.delete', 'Удалить')}: ${name}`),
    presetCards: testId('branding-preset'),
    appName: {
      by: 'role',
      role: 'textbox',
      name: t('admin.branding.nameDesc', 'Название приложения'),
    } as const,
    saveName: button(t('admin.users.save', 'Сохранить')),
    uploadLogo: button(t('admin.branding.uploadNew', 'Загрузить новый')),
    newBrand: button(t('admin.branding.newBrand', 'Новый бренд')),
    apply: button(t('admin.branding.apply', 'Применить')),
    editLogo: button(t('admin.branding.editLogo', 'Изменить лого')),
    deletePreset: (name: string) => button(`${t('calendar.delete', 'Удалить')}: ${name}`),
    quick: (name: string) => button(name),
  };
}
