/**
 * The console's chats and moderation tabs, as controls a user finds. Imports
 * nothing of the app: the browser tests load it outside the build.
 */
import { button, testId, type Texts } from './controls';

export function consoleChatControls(t: Texts) {
  return {
    chatRows: testId('chat-tab-item'),
    newChat: button(t('chat.new_dialog', 'Новый диалог')),
    chatPage: testId('console-chat-page'),
    chatPageTitle: testId('console-chat-title'),
    chatPageBack: testId('console-chat-back'),
    bubbles: testId('chat-bubble'),
  };
}

/** The moderation tab; its inner tabs are found by role "tab" and these names. */
export function moderationControls(t: Texts) {
  return {
    tabNames: {
      general: t('chat.general_channel', 'Общий чат'),
      direct: t('chat.private_chats', 'Личные чаты'),
      site: t('chat.objects', 'Объекты'),
    },
    searchName: t('admin.moderation.search', 'Поиск...'),
    messages: testId('moderation-message'),
    chats: testId('moderation-chat'),
    deleteButton: button('Удалить'),
    editButton: button(t('admin.moderation.edit_message', 'Редактировать сообщение')),
  };
}
