/*
 * Renders the admin screen for moderating chat messages: a tab strip, a search field, and below
 * them a list of chats or a list of messages. ModerationTab calls useModeration once and hands the
 * result down as `m`, so the smaller components keep no state of their own and report clicks and
 * typing through its methods. Tab 0 goes straight to messages; the other tabs show chats until one
 * is chosen, and setting the chosen chat back to null returns to them.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import {
  arrowBack,
  chatbubblesOutline,
  chevronForward,
  searchOutline,
  searchCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { addBackStep } from '../../../ui/backSteps';
import { classNames } from '../../../ui/classNames';
import { IconButton } from '../../../ui/IconButton';
import { useT } from '../../../ui/useT';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { isPhotoReport } from '../../photoReport/photoReportCodec';
import { ModerationMessage } from './ModerationMessage';
import { allTicked, bulkTargets, chatName, chatSummaries, tickAll } from './moderationModel';
import { useModeration } from './useModeration';
import './ModerationTab.css';

/**
 * Taken from the hook's return type, so a change in the hook is type-checked in the components
 * here that receive `m`.
 */
type Moderation = ReturnType<typeof useModeration>;

function Empty({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="moderation-tab__empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

/**
 * Builds one button per summary from the listed messages. Choosing a chat sets the hook's chat id,
 * and InnerTab then swaps this list for MessageList. Tab 0 does not reach this component, so the
 * empty text has to tell apart just tab 1 and the rest.
 */
function ChatList({ m }: { m: Moderation }) {
  const chats = chatSummaries(m.listed);
  if (chats.length === 0)
    return (
      <Empty
        icon={chatbubblesOutline}
        text={m.state.tab === 1 ? 'Нет личных сообщений' : 'Нет сообщений объектов'}
      />
    );
  // A photo report is stored as encoded content, so the preview shows a fixed label in place of
  // the raw text. Missing content becomes an empty string first, because `String(null)` would
  // print the word "null".
  return (
    <div className="moderation-tab__chats">
      {chats.map((chat) => (
        <button
          key={chat.channelId}
          type="button"
          className="moderation-chat"
          data-testid="moderation-chat"
          onClick={() => m.chooseChat(chat.channelId)}
        >
          <span className="moderation-chat__text">
            <span className="moderation-chat__title">{chatName(chat.channelId, m.state.names)}</span>
            <span className="moderation-chat__preview">
              {isPhotoReport(chat.newest.content) ? '📷 Фотоотчет' : String(chat.newest.content ?? '')}
            </span>
          </span>
          <span className="moderation-chat__count">{chat.count}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the listed messages with their ticks, the bulk delete button and the button for loading
 * more. That last button depends on `state.full`; when it is false, a plain end element takes its
 * place.
 */
function MessageList({ m }: { m: Moderation }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const { state, listed } = m;
  // The hooks above must stay ahead of this return. The list can become empty between two renders,
  // and React needs the same hooks to run in both.
  if (listed.length === 0) return <Empty icon={searchCircleOutline} text="Ничего не найдено" />;
  // Counted from the ticks together with the listed rows, not from the size of the ticked set. At
  // zero the bulk button is left out entirely.
  const targets = bulkTargets(state.ticked, listed).length;
  const all = allTicked(state.ticked, listed);
  // A running write or load locks the bulk button and the rows, so a second change cannot be
  // started from them meanwhile.
  const busy = state.writing || state.isLoading;
  return (
    <>
      <div className="moderation-tab__select">
        {targets > 0 && (
          <button
            type="button"
            className="moderation-tab__bulk"
            disabled={busy}
            onClick={() => void m.bulkDelete()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {`Удалить (${targets})`}
          </button>
        )}
        <label className="moderation-tab__all">
          {t('admin.moderation.select_all', 'Выбрать все')}
          <input
            type="checkbox"
            checked={all}
            onChange={(e) => m.setTicked(tickAll(state.ticked, listed, e.target.checked))}
          />
        </label>
      </div>
      {listed.map((row) => {
        // Ticks are kept as strings. A Set compares without conversion, so a numeric 7 would not
        // be found where '7' was stored.
        const id = String(row.id);
        return (
          <ModerationMessage
            key={id}
            row={row}
            languageCode={languageCode}
            ticked={state.ticked.has(id)}
            disabled={busy}
            onTick={(on) => {
              // Works on a copy, because the current set belongs to the hook's state, and changing
              // it in place would leave React with the same reference and no visible change. With
              // {'4'} ticked, ticking '7' passes on a new {'4', '7'}, and the old set stays as it
              // was.
              const ticked = new Set(state.ticked);
              if (on) ticked.add(id);
              else ticked.delete(id);
              m.setTicked(ticked);
            }}
            onEdit={() => void m.edit(row)}
            onDelete={() => void m.deleteOne(id)}
          />
        );
      })}
      {state.full ? (
        <button
          type="button"
          className="moderation-tab__more"
          disabled={state.isLoading}
          onClick={m.loadMore}
        >
          {state.isLoading ? <IonSpinner name="crescent" /> : 'Загрузить еще'}
        </button>
      ) : (
        <div className="moderation-tab__end" />
      )}
    </>
  );
}

/**
 * The arrow appears while a chat is chosen and clears that choice. The input is controlled: typed
 * text goes to the hook through setQuery and comes back as `state.query`, so the field has no copy
 * that could drift from the filter.
 */
function SearchRow({ m }: { m: Moderation }) {
  const t = useT();
  const hint = t('admin.moderation.search', 'Поиск...');
  return (
    <div className="moderation-tab__search">
      {m.state.chatId !== null && (
        <IconButton icon={arrowBack} label={t('common.back', 'Назад')} onClick={() => m.chooseChat(null)} />
      )}
      <label className="moderation-tab__search-field">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={hint}
          aria-label={hint}
          value={m.state.query}
          onChange={(e) => m.setQuery(e.target.value)}
        />
      </label>
    </div>
  );
}

/**
 * Picks what fills the tab. The large spinner shows just while nothing has been loaded; during
 * later loads the messages already there stay on screen, and MessageList shows progress in its own
 * button.
 */
function InnerTab({ m }: { m: Moderation }) {
  const { state } = m;
  if (state.isLoading && state.messages.length === 0)
    return (
      <div className="moderation-tab__loading">
        <IonSpinner color="primary" />
      </div>
    );
  // The search stays on screen when it matches nothing, so it can be cleared.
  return (
    <>
      <SearchRow m={m} />
      {state.tab !== 0 && state.chatId === null ? <ChatList m={m} /> : <MessageList m={m} />}
    </>
  );
}

/** Moderation of the newest chat messages of every channel, by channel type and chat. */
export function ModerationTab() {
  const t = useT();
  const m = useModeration();
  const { chatId } = m.state;
  // Taken out of `m` so that the effect below can depend on this function alone and not on the
  // whole hook result. The value addBackStep returns becomes the effect's cleanup, which React
  // runs when the chat changes or the tab unmounts.
  const { chooseChat } = m;
  // While a chat is chosen, the back key goes back to the chat list, as the arrow does.
  useEffect(() => (chatId === null ? undefined : addBackStep(() => chooseChat(null))), [chatId, chooseChat]);
  // The position in this array is the tab number kept in state. InnerTab gives 0 no chat list, and
  // ChatList treats 1 as private chats, so reordering the titles would put them over the wrong
  // content. The titles are also the React keys and must differ from one another.
  const tabs = [
    t('chat.general_channel', 'Общий чат'),
    t('chat.private_chats', 'Личные чаты'),
    t('chat.objects', 'Объекты'),
  ];
  return (
    <section className="moderation-tab">
      <header className="moderation-tab__header">
        <h2 className="moderation-tab__title">{t('admin.moderation.title', 'Модерация')}</h2>
        <p className="moderation-tab__desc">{t('admin.moderation.desc', 'Управление сообщениями в чатах')}</p>
      </header>
      <div className="moderation-tab__tabs" role="tablist">
        {tabs.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={m.state.tab === index}
            className={classNames('moderation-tab__tab', m.state.tab === index && 'moderation-tab__tab--on')}
            onClick={() => m.chooseTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="moderation-tab__body" role="tabpanel" aria-label={tabs[m.state.tab]}>
        <InnerTab m={m} />
      </div>
    </section>
  );
}
