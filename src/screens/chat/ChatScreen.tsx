import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  arrowBack,
  businessOutline,
  chatbubblesOutline,
  ellipsisVertical,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigatorKey } from '../../ui/navigatorKey';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { safePictureUrl } from '../../services/storagePictures';
import { toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { chatOwnId, clearChannelHistory, deleteDirectChat, loadChatData } from './chatAdmin';
import {
  avatarInitial,
  channelList,
  channelMenu,
  chatScreenStart,
  idOf,
  openedChannelTitle,
  partnerTable,
  toggleMuted,
  type ChannelMenuValue,
  type ChatProfile,
  type ChatSite,
} from './chatChannels';
import { ChatContent } from './ChatContent';
import { ChatInfoDialog } from './ChatInfoDialog';
import { ChatMediaSheet } from './ChatMediaSheet';
import { DirectChatSheet } from './DirectChatSheet';
import { directChannelId } from './directChannel';
import { getOpenChannelId, setOpenChannelId } from './openChannel';

export interface ChatScreenProps {
  /** "general", "site" or "direct"; without it the screen starts on its channel list. */
  channelType?: string | null;
  /** "general", a site id or a direct channel id; without it "general". */
  channelId?: string | null;
}

interface ChatState {
  isShowingChannelsList: boolean;
  activeChannelType: string;
  activeChannelId: string;
  chatTitle: string;
  sites: readonly ChatSite[];
  profiles: readonly ChatProfile[];
  dmChannelIds: string[];
  mutedChannelIds: string[];
  isLoading: boolean;
  isAdmin: boolean;
}

const MENU_COLOR = '#151515';
const DANGER = '#F44336';

function Avatar({ url, initial, size }: { url: string | null; initial: string; size: number }) {
  const colors = useAppColors();
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    background: toCss(withOpacity(colors.foreground, 0.12)),
    fontSize: textSize(size / 2.2),
    fontWeight: 700,
  };
  const picture = safePictureUrl(url);
  return (
    <span style={style} aria-hidden="true">
      {picture ? (
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        initial
      )}
    </span>
  );
}

interface DrawerItemProps {
  selected: boolean;
  onTap: () => void;
  title: string;
  icon?: string;
  leading?: ReactNode;
  onDelete?: () => void;
}

const openButtonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

function DrawerItem({ selected, onTap, title, icon, leading, onDelete }: DrawerItemProps) {
  const t = useT();
  const colors = useAppColors();
  const muted = toCss(withOpacity(colors.foreground, 0.54));
  const start = (
    <span slot={onDelete ? undefined : 'start'} style={{ display: 'flex', color: muted }}>
      {leading ?? (icon && <IonIcon icon={icon} aria-hidden="true" />)}
    </span>
  );
  const label = (
    <IonLabel style={{ fontWeight: selected ? 600 : 400, whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
      <span>{title}</span>
    </IonLabel>
  );
  return (
    <IonItem
      // With a delete button the item holds two buttons side by side, never one inside the other.
      button={!onDelete}
      lines="none"
      detail={false}
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      style={{ '--background': selected ? toCss(withOpacity(colors.primary, 0.1)) : 'transparent' }}
    >
      {onDelete ? (
        // Its click reaches the item's handler, like a tap beside it.
        <button type="button" style={openButtonStyle}>
          {start}
          {label}
        </button>
      ) : (
        <>
          {start}
          {label}
        </>
      )}
      {onDelete && (
        <IonButton
          slot="end"
          fill="clear"
          size="small"
          data-testid="delete-dm"
          aria-label={t('calendar.delete', 'Удалить')}
          style={{ color: muted }}
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

function SectionCaption({ text, action }: { text: string; action?: ReactNode }) {
  const colors = useAppColors();
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 16px 4px',
    fontSize: textSize(12),
    fontWeight: 700,
    letterSpacing: 1,
    color: toCss(readableInk(colors.background, withOpacity(colors.foreground, 0.54))),
  };
  // An entry of the list, since it may hold the list's own action button.
  return (
    <div style={style} role="listitem">
      <span>{text}</span>
      {action}
    </div>
  );
}

const gap = <div style={{ height: 16 }} />;

function ChatScreenView({ channelType, channelId }: ChatScreenProps) {
  const t = useT();
  const colors = useAppColors();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const translation = useProvider(TranslationProvider);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  const [start] = useState(() => ({ ...chatScreenStart(channelType, channelId), channelType }));
  const [state, setState] = useState<ChatState>(() => ({
    isShowingChannelsList: start.isShowingChannelsList,
    activeChannelType: start.activeChannelType,
    activeChannelId: start.activeChannelId,
    chatTitle: 'General team chat',
    sites: [],
    profiles: [],
    dmChannelIds: [],
    mutedChannelIds: [],
    isLoading: true,
    isAdmin: false,
  }));
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    setOpenChannelId(start.isShowingChannelsList ? null : start.activeChannelId);
    return () => {
      mounted.current = false;
      setOpenChannelId(null);
    };
  }, [start]);

  useEffect(() => {
    let shown = true;
    const load = async () => {
      if (AppBrandConfig.isDemoMode) {
        setState((s) => ({
          ...s,
          profiles: AppBrandConfig.demoProfiles,
          sites: AppBrandConfig.demoSites,
          isAdmin: true,
          isLoading: false,
        }));
        return;
      }
      const user = AuthService.currentUser;
      if (!user) return;
      const data = await loadChatData(backend(), user.id, {
        selectedSiteId: () => idOf(readProvider(ShiftProvider).selectedSite),
        isShown: () => shown,
      });
      if (!shown) return;
      const locale = readProvider(LocaleProvider);
      setState((s) => {
        const next = { ...s, ...data, isLoading: false };
        if (start.isShowingChannelsList || !start.channelType) return next;
        const title = openedChannelTitle({
          channelType: start.channelType,
          channelId: s.activeChannelId,
          ownId: user.id,
          profiles: next.profiles,
          sites: next.sites,
          languageCode: locale.languageCode,
          translate: (text, code, translations) =>
            readProvider(TranslationProvider).translate(text, code, translations),
          unnamedPartner: locale.t('chat.dm') ?? 'Личный чат',
        });
        return { ...next, chatTitle: title ?? s.chatTitle };
      });
    };
    void load();
    return () => {
      shown = false;
    };
  }, [start]);

  const switchChannel = useCallback((type: string, id: string, title: string) => {
    setState((s) => ({
      ...s,
      activeChannelType: type,
      activeChannelId: id,
      chatTitle: title,
      isShowingChannelsList: false,
    }));
    setOpenChannelId(id);
  }, []);

  const backToList = () => {
    setState((s) => ({ ...s, isShowingChannelsList: true }));
    setOpenChannelId(null);
  };

  const startNewDm = async () => {
    const ownId = chatOwnId();
    if (ownId === null) return;
    const candidates = state.profiles.filter((p) => p.id !== ownId);
    const person = await DirectChatSheet.show(candidates);
    if (!person || !mounted.current) return;
    const id = directChannelId(ownId, person.id);
    setState((s) => (s.dmChannelIds.includes(id) ? s : { ...s, dmChannelIds: [...s.dmChannelIds, id] }));
    switchChannel('direct', id, person.full_name ?? t('chat.dm', 'Личный чат'));
  };

  const deleteDmChat = async (id: string) => {
    if (!(await DirectChatSheet.confirmDelete())) return;
    setState((s) => ({ ...s, dmChannelIds: s.dmChannelIds.filter((x) => x !== id) }));
    await deleteDirectChat(backend(), id);
  };

  const clearHistory = async () => {
    if (chatOwnId() === null) return;
    const { activeChannelType, activeChannelId } = state;
    if (!(await DirectChatSheet.confirmClear())) return;
    const cleared = await clearChannelHistory(backend(), activeChannelType, activeChannelId);
    if (!mounted.current) return;
    showSnackBar(
      cleared ? t('chat.clear_success', 'История очищена') : t('chat.clear_error', 'Ошибка очистки истории'),
    );
  };

  // The menu offers only the items that have an action here.
  const menuActions: Partial<Record<ChannelMenuValue, () => void>> = {
    info: () =>
      void ChatInfoDialog.show({
        chatTitle: state.chatTitle,
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        mutedChannelIds: state.mutedChannelIds,
      }),
    media: () =>
      void ChatMediaSheet.show({
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        ownId: chatOwnId(),
        isAdmin: state.isAdmin,
      }),
    mute: () =>
      setState((s) => ({ ...s, mutedChannelIds: toggleMuted(s.mutedChannelIds, s.activeChannelId) })),
    clear: () => void clearHistory(),
  };

  if (state.isLoading) {
    return (
      <IonPage>
        <IonContent>
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <IonSpinner color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const ownId = chatOwnId();
  const hairline = `1px solid ${toCss(withOpacity(colors.foreground, 0.12))}`;
  const backButton = (onClick: () => void, testId: string) => (
    <IonButtons slot="start">
      <IonButton onClick={onClick} aria-label={t('common.back', 'Назад')} data-testid={testId}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );

  if (state.isShowingChannelsList) {
    const generalTitle = t('chat.general', 'Общий чат команды');
    const list = channelList({
      dmChannelIds: state.dmChannelIds,
      sites: state.sites,
      ownId,
      profiles: state.profiles,
      languageCode,
      translate: (text, code, translations) => translation.translate(text, code, translations),
      unnamedDm: t('chat.dm', 'Личный чат'),
    });
    return (
      <IonPage>
        <IonHeader style={{ borderBottom: hairline, boxShadow: 'none' }}>
          <IonToolbar>
            {backButton(() => navigatorKey.current?.pop(), 'chat-close')}
            <IonTitle style={{ fontWeight: 700 }}>{`${appName} Chat`}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList lines="none" data-testid="channel-list">
            <SectionCaption text={t('chat.main', 'ОСНОВНЫЕ')} />
            <DrawerItem
              selected={state.activeChannelType === 'general'}
              title={generalTitle}
              icon={chatbubblesOutline}
              onTap={() => switchChannel('general', 'general', generalTitle)}
            />
            {gap}
            <SectionCaption
              text={t('chat.dms', 'ЛИЧНЫЕ СООБЩЕНИЯ')}
              action={
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid="new-dm"
                  aria-label={t('chat.new_dialog', 'Новый диалог')}
                  onClick={() => void startNewDm()}
                >
                  <IonIcon icon={add} aria-hidden="true" />
                </IonButton>
              }
            />
            {list.direct.map((entry) => (
              <DrawerItem
                key={entry.id}
                selected={state.activeChannelId === entry.id}
                title={entry.title}
                leading={<Avatar url={entry.avatarUrl} initial={avatarInitial(entry.title)} size={24} />}
                onDelete={() => void deleteDmChat(entry.id)}
                onTap={() => switchChannel('direct', entry.id, entry.title)}
              />
            ))}
            {gap}
            {list.sites.length > 0 && <SectionCaption text={t('chat.sites', 'ОБЪЕКТЫ')} />}
            {list.sites.map((entry) => (
              <DrawerItem
                key={entry.id}
                selected={state.activeChannelId === entry.id}
                title={entry.title}
                icon={businessOutline}
                onTap={() => switchChannel('site', entry.id, entry.title)}
              />
            ))}
          </IonList>
        </IonContent>
      </IonPage>
    );
  }

  const muted = state.mutedChannelIds.includes(state.activeChannelId);
  const menu = channelMenu(state.activeChannelType, state.isAdmin, muted).filter(
    (item) => menuActions[item.value],
  );
  const partner = partnerTable(state.dmChannelIds, ownId, state.profiles).get(state.activeChannelId);
  return (
    <IonPage>
      <IonHeader style={{ borderBottom: hairline, boxShadow: 'none' }}>
        <IonToolbar>
          {backButton(backToList, 'chat-to-list')}
          <IonTitle>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              {state.activeChannelType === 'direct' && (
                <Avatar
                  url={partner?.avatar_url || null}
                  initial={avatarInitial(state.chatTitle)}
                  size={32}
                />
              )}
              <span
                data-testid="chat-title"
                style={{
                  fontWeight: 700,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {state.chatTitle}
              </span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('chat.menu', 'Меню')}
              data-testid="chat-menu"
              onClick={(e) => setMenuEvent(e.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
        htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.menu', 'Меню') }}
        style={{ '--background': MENU_COLOR }}
      >
        <IonList lines="none" style={{ background: MENU_COLOR }}>
          {menu.map((item) => (
            <IonItem
              key={item.value}
              button
              detail={false}
              style={{ '--background': MENU_COLOR, '--color': item.danger ? DANGER : '#FFFFFF' }}
              onClick={() => {
                setMenuEvent(null);
                menuActions[item.value]?.();
              }}
            >
              <IonLabel>
                <span>{t(item.key, item.fallback)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <IonContent scrollY={false}>
        <ChatContent
          key={`${state.activeChannelType}-${state.activeChannelId}`}
          channelType={state.activeChannelType}
          channelId={state.activeChannelId}
          profileRows={state.profiles}
          siteRows={state.sites}
          isAdmin={state.isAdmin}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The chat: its channel list, or one open channel in the message pane.
 * `ChatScreen.openChannelId` is the id of the channel on screen, null while
 * the list shows or no chat screen is open.
 */
export const ChatScreen = ChatScreenView as typeof ChatScreenView & { openChannelId: string | null };
Object.defineProperty(ChatScreen, 'openChannelId', {
  get: getOpenChannelId,
  set: setOpenChannelId,
  enumerable: true,
});
