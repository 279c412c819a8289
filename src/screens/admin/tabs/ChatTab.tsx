/*
 * Shows the console's chat list in three sections and opens a chosen channel on a pushed page.
 * useChatTabData holds the lists and the loading flag, and the chatTabModel functions turn them
 * into titled rows on each render. Starting or deleting a direct chat first awaits an answer from
 * DirectChatSheet and then edits dmChannelIds in that state, so the list follows without being
 * loaded again.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, businessOutline, chatbubblesOutline, personOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IconButton } from '../../../ui/IconButton';
import { navigatorKey } from '../../../ui/navigatorKey';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { FadePageRoute } from '../../../utils/FadePageRoute';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { SettingsProvider } from '../../../providers/SettingsProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import { chatOwnId, clearChannelHistory } from '../../chat/chatAdmin';
import { DirectChatSheet } from '../../chat/DirectChatSheet';
import { directChannelId } from '../../chat/directChannel';
import { ChatTabPage } from './ChatTabPage';
import { directChatRows, siteChatRows, withDirectChat } from './chatTabModel';
import { useChatTabData } from './useChatTabData';
import './ChatTab.css';

/**
 * The add button appears only when onAdd is given. Pass addLabel with it, since the button's label
 * is otherwise an empty string.
 */
function Section({ title, onAdd, addLabel }: { title: string; onAdd?: () => void; addLabel?: string }) {
  return (
    <div className="chat-tab__section">
      <h3 className="chat-tab__section-title">{title}</h3>
      {onAdd && <IconButton icon={add} label={addLabel ?? ''} onClick={onAdd} data-testid="chat-tab-add" />}
    </div>
  );
}

interface ItemProps {
  icon: string;
  title: string;
  onTap: () => void;
  /**
   * Left out for the general channel and the sites. The row then has neither a delete button nor a
   * spinner, whatever busy says.
   */
  onDelete?: () => void;
  deleteLabel?: string;
  /** This row's delete runs. */
  busy?: boolean;
  /** Some delete runs. */
  disabled?: boolean;
}

/**
 * While busy, the spinner takes the place of the delete button, so the same delete cannot be
 * pressed again. The title button ignores both flags, and the chat can still be opened during a
 * delete.
 */
function ChatItem({ icon, title, onTap, onDelete, deleteLabel, busy = false, disabled = false }: ItemProps) {
  return (
    <div className="chat-tab__item" data-testid="chat-tab-item">
      <button type="button" className="chat-tab__open" onClick={onTap}>
        <IonIcon icon={icon} className="chat-tab__icon" aria-hidden="true" />
        <span className="chat-tab__title">{title}</span>
      </button>
      {onDelete &&
        (busy ? (
          <IonSpinner className="chat-tab__busy" name="crescent" />
        ) : (
          <IconButton
            icon={trashOutline}
            label={deleteLabel ?? ''}
            className="chat-tab__delete"
            disabled={disabled}
            onClick={onDelete}
          />
        ))}
    </div>
  );
}

/** The console's chats: the general channel, the admin's direct chats and every site's channel. */
export function ChatTab() {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const translation = useProvider(TranslationProvider);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  const { state, setState } = useChatTabData();
  // Id of the direct chat whose delete is running, or null. With A and B listed and A being
  // deleted, A is busy and shows a spinner, while B is only disabled and keeps a button that
  // cannot be pressed.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // The tab can be closed while a dialog or a delete is pending, so the handlers below check this
  // after each await before they touch state, open a page or show a message.
  const alive = useMountedRef();
  const localName = (name: string, translations?: unknown) =>
    translation.translate(name, languageCode, translations);

  // The page element is created with the people, sites and rights held by the render that made
  // this function. Later changes to the tab's state do not reach a page that is already pushed.
  const openChat = (channelType: string, channelId: string, title: string) => {
    navigatorKey.current?.push(
      FadePageRoute(
        <ChatTabPage
          channelType={channelType}
          channelId={channelId}
          title={title}
          profileRows={state.profiles}
          siteRows={state.sites}
          isAdmin={state.isSuperAdmin}
        />,
      ),
    );
  };

  // The user's own id is read once, before the sheet opens, and serves both to leave that user out
  // of the candidates and to build the channel id. With no id there is nobody to chat as, so
  // nothing opens.
  const startNewDm = async () => {
    const ownId = chatOwnId();
    if (ownId === null) return;
    // Candidates are copies with a translated name, so the person the sheet returns carries the
    // name used for the page title. A missing or empty name is passed on unchanged and becomes
    // 'Личный чат' when the chat is opened.
    const candidates = state.profiles
      .filter((p) => p.id !== ownId)
      .map((p) => ({ ...p, full_name: p.full_name ? localName(p.full_name) : p.full_name }));
    const person = await DirectChatSheet.show(candidates);
    if (!person || !alive.current) return;
    const id = directChannelId(ownId, person.id);
    // The updater works on the newest list, which may have changed while the sheet was open. An id
    // that is already listed gets no second row.
    setState((s) => ({ ...s, dmChannelIds: withDirectChat(s.dmChannelIds, id) }));
    openChat('direct', id, person.full_name || t('chat.dm', 'Личный чат'));
  };

  // deletingId is set only after a yes, so a refused or dismissed question leaves every row
  // untouched.
  const deleteDmChat = async (id: string) => {
    if (!(await DirectChatSheet.confirmDelete()) || !alive.current) return;
    setDeletingId(id);
    // A delete that fails, or leaves messages behind, keeps the chat listed.
    const deleted = await clearChannelHistory(backend(), 'direct', id);
    // When the tab is gone by now, the delete has still run, but neither the list nor the snack
    // bar is touched.
    if (!alive.current) return;
    // Cleared before the result is looked at, so the delete buttons come back after a failure as
    // well as after a success.
    setDeletingId(null);
    if (deleted) setState((s) => ({ ...s, dmChannelIds: s.dmChannelIds.filter((x) => x !== id) }));
    else showSnackBar(t('chat.delete_chat_error', 'Не удалось удалить чат'));
  };

  // Computed on each render, so a change of language or a newly added id shows at once. A chat
  // without a known partner gets the unnamed title.
  const direct = directChatRows({
    dmChannelIds: state.dmChannelIds,
    ownId: chatOwnId(),
    profiles: state.profiles,
    localName,
    unnamed: t('chat.dm', 'Личный чат'),
  });
  const sites = siteChatRows(state.sites, localName);
  const general = t('chat.general', 'Общий чат команды');

  return (
    <section className="chat-tab">
      <h2 className="chat-tab__header">{`${appName} Chat`}</h2>
      {state.isLoading ? (
        <div className="chat-tab__loading">
          <IonSpinner color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
        </div>
      ) : (
        <div className="chat-tab__list">
          <Section title={t('chat.main', 'ОСНОВНЫЕ')} />
          <ChatItem
            icon={chatbubblesOutline}
            title={general}
            onTap={() => openChat('general', 'general', general)}
          />
          <Section
            title={t('chat.dms', 'ЛИЧНЫЕ СООБЩЕНИЯ')}
            onAdd={() => void startNewDm()}
            addLabel={t('chat.new_dialog', 'Новый диалог')}
          />
          {direct.length === 0 && (
            <p className="chat-tab__empty">{t('chat.no_dms', 'Нет личных сообщений')}</p>
          )}
          {direct.map((row) => (
            <ChatItem
              key={row.id}
              icon={personOutline}
              title={row.title}
              onTap={() => openChat('direct', row.id, row.title)}
              onDelete={() => void deleteDmChat(row.id)}
              deleteLabel={t('calendar.delete', 'Удалить')}
              busy={deletingId === row.id}
              disabled={deletingId !== null}
            />
          ))}
          <Section title={`${t('chat.sites', 'ОБЪЕКТЫ')} (${sites.length})`} />
          {sites.length === 0 && <p className="chat-tab__empty">{t('sites.empty', 'Нет объектов')}</p>}
          {sites.map((row) => (
            <ChatItem
              key={row.id}
              icon={businessOutline}
              title={row.title}
              onTap={() => openChat('site', row.id, row.title)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
