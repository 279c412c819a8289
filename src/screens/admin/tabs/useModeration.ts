/*
 * Keeps a page of chat messages for moderators and lets them filter, tick, delete and edit.
 * Everything sits in one state object, changed by merging patches, and the visible list is derived
 * from it on each render by tab, chat and search text. Single deletes and edits wait for the
 * backend and then adjust the local copy, while a bulk delete fetches the page again. Writes are
 * refused in demo mode, and code that resumes after a dialog or request checks that the component
 * is still mounted before touching state.
 */
import { useCallback, useEffect, useState } from 'react';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import type { ChatMessageRow } from '../../../types/database.types';
import { debugText } from '../../../utils/debugText';
import { errorText } from '../../../utils/errorText';
import { deleteMessages, loadModerationPage, updateMessageContent } from './ModerationTab.queries';
import { ModerationDialogs } from './ModerationDialogs';
import { bulkTargets, listedMessages, reportParts, type ListScope } from './moderationModel';

export const FIRST_LIMIT = 100;
/**
 * The page grows by this much per request for more: 100, then 150, then 200.
 */
const LIMIT_STEP = 50;
const MODERATION_REFUSED = 'Message moderation is disabled in Demo Mode';
const EDITING_REFUSED = 'Message editing is disabled in Demo Mode';

export interface ModerationState {
  messages: ChatMessageRow[];
  names: Map<string, string>;
  isLoading: boolean;
  /** The last answer filled its page: older messages may be left. */
  full: boolean;
  limit: number;
  tab: number;
  chatId: string | null;
  ticked: Set<string>;
  query: string;
  /** A single delete or an edit is being written. */
  writing: boolean;
}

export const TAB_TYPES = ['general', 'direct', 'site'] as const;

/**
 * People and sites share one map keyed by id as text, so a sender or a site chat can be looked up
 * the same way. Sites are written second and would win if an id occurred in both.
 */
function demoPage() {
  const names = new Map<string, string>();
  for (const p of AppBrandConfig.demoProfiles) names.set(String(p.id), p.full_name || 'Employee');
  for (const s of AppBrandConfig.demoSites) names.set(String(s.id), s.name || 'Site');
  return { messages: [...AppBrandConfig.demoMessages], names, full: false };
}

/** Nothing was removed or changed: row-level security refuses without an error. */
export const NOTHING_CHANGED = 'Нет прав на это сообщение, или его уже нет';

/** The moderation tab's copy of the newest messages and what it does with them. */
export function useModeration() {
  const alive = useMountedRef();
  // Created once through the state initializer. A new client on each render would give load a new
  // identity and make the opening effect fetch again every time.
  const [client] = useState(() => backend());
  const [state, setState] = useState<ModerationState>(() => ({
    messages: [],
    names: new Map(),
    isLoading: true,
    full: false,
    limit: FIRST_LIMIT,
    tab: 0,
    chatId: null,
    ticked: new Set(),
    query: '',
    writing: false,
  }));
  // Merges into the newest state, not the rendered one, so a load that finishes late does not undo
  // a tab, search or tick made while it ran.
  const patch = useCallback((change: Partial<ModerationState>) => setState((s) => ({ ...s, ...change })), []);

  const load = useCallback(
    async (limit: number) => {
      if (AppBrandConfig.isDemoMode) {
        patch({ ...demoPage(), isLoading: false });
        return;
      }
      // The messages in hand stay in place while loading, and also after a failure, which lowers
      // only the flag.
      patch({ isLoading: true });
      try {
        const page = await loadModerationPage(client, limit);
        if (alive.current) patch({ ...page, isLoading: false });
      } catch (e: unknown) {
        console.debug(`Error loading moderation messages: ${debugText(e)}`);
        if (alive.current) patch({ isLoading: false });
      }
    },
    [alive, client, patch],
  );

  useEffect(() => {
    const first = async () => {
      await load(FIRST_LIMIT);
    };
    void first();
  }, [load]);

  // Tab 0 is the general channel, where a chat choice has no meaning, so its chat id is passed as
  // null. The tab number must be an index into TAB_TYPES, so 1 gives direct and 2 gives site.
  const scope = (s: ModerationState): ListScope => ({
    channelType: TAB_TYPES[s.tab],
    query: s.query,
    chatId: s.tab === 0 ? null : s.chatId,
  });

  const loadMore = () => {
    // Asks for the whole larger page, not just the next 50 rows: from 100 it loads 150 and the
    // answer replaces the list. The new limit is also stored, because a bulk delete reloads with
    // it.
    const limit = state.limit + LIMIT_STEP;
    patch({ limit });
    void load(limit);
  };

  // A change of tab or of chat starts with nothing ticked.
  const chooseTab = (tab: number) => patch({ tab, chatId: null, ticked: new Set(), query: '' });
  // Opening a chat clears the search text, whereas going back to the chat list with null keeps
  // whatever text is there.
  const chooseChat = (chatId: string | null) =>
    setState((s) => ({ ...s, chatId, ticked: new Set(), query: chatId === null ? s.query : '' }));
  const setQuery = (query: string) => patch({ query });
  const setTicked = (ticked: Set<string>) => patch({ ticked });

  const deleteOne = async (id: string) => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(MODERATION_REFUSED);
      return;
    }
    // The component may unmount while the dialog is open, so both the answer and the mount are
    // checked before anything is deleted.
    if (!(await ModerationDialogs.confirmDelete()) || !alive.current) return;
    patch({ writing: true });
    try {
      const removed = await deleteMessages(client, [id]);
      // An empty answer means no row went, even though no error came back. Throwing sends it down
      // the same path as a failed request, so the message stays listed.
      if (removed.length === 0) throw new Error(NOTHING_CHANGED);
      if (!alive.current) return;
      // Works on the state of this moment, since ticks or the page may have changed during the
      // request. Ids are compared as text because the ticked set holds strings.
      setState((s) => {
        const ticked = new Set(s.ticked);
        ticked.delete(id);
        return { ...s, ticked, writing: false, messages: s.messages.filter((m) => String(m.id) !== id) };
      });
      showSnackBar('Сообщение удалено');
    } catch (e: unknown) {
      if (!alive.current) return;
      patch({ writing: false });
      showSnackBar(`Ошибка удаления: ${errorText(e)}`);
    }
  };

  const bulkDelete = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(MODERATION_REFUSED);
      return;
    }
    // Targets are worked out from the ticks and the list as shown before the dialog opens, so the
    // number the admin confirms is the number sent.
    const targets = bulkTargets(state.ticked, listedMessages(state.messages, scope(state)));
    if (targets.length === 0) return;
    if (!(await ModerationDialogs.confirmBulkDelete(targets.length)) || !alive.current) return;
    patch({ isLoading: true });
    try {
      const removed = new Set(await deleteMessages(client, targets));
      if (!alive.current) return;
      // If 5 ids are sent and 3 come back, those 3 lose their ticks and the other 2 keep them; 3
      // is not 5, so the refusal text is shown below.
      setState((s) => ({ ...s, ticked: new Set([...s.ticked].filter((id) => !removed.has(id))) }));
      // load handles its own failure, so a reload that fails does not turn a finished delete into
      // a delete error.
      await load(state.limit);
      if (!alive.current) return;
      // Messages the backend kept stay ticked, and the admin is told.
      if (removed.size === targets.length) showSnackBar('Сообщения удалены');
      else showSnackBar(`Ошибка удаления: ${NOTHING_CHANGED}`);
    } catch (e: unknown) {
      if (!alive.current) return;
      patch({ isLoading: false });
      showSnackBar(`Ошибка удаления: ${errorText(e)}`);
    }
  };

  const edit = async (row: ChatMessageRow) => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(EDITING_REFUSED);
      return;
    }
    const old = String(row.content ?? '');
    // Text that splits into report parts gets the report dialog, which receives the client and
    // message id; other text gets the plain editor. Both resolve to the new content, or null for
    // no change.
    const parts = reportParts(old);
    const next = parts
      ? await ModerationDialogs.editReport({ client, messageId: String(row.id), oldContent: old, parts })
      : await ModerationDialogs.editText(old);
    if (next === null || next === old || !alive.current) return;
    patch({ writing: true });
    try {
      if ((await updateMessageContent(client, String(row.id), next)) === 0) throw new Error(NOTHING_CHANGED);
      if (!alive.current) return;
      setState((s) => {
        // The index is -1 if a reload dropped the row while the edit was being written; the list
        // then stays as it is.
        const at = s.messages.findIndex((m) => String(m.id) === String(row.id));
        const messages = [...s.messages];
        if (at >= 0) messages[at] = { ...messages[at], content: next };
        return { ...s, messages, writing: false };
      });
      if (!parts) showSnackBar('Message updated');
    } catch (e: unknown) {
      if (!alive.current) return;
      patch({ writing: false });
      showSnackBar(`Error: ${errorText(e)}`);
    }
  };

  return {
    state,
    listed: listedMessages(state.messages, scope(state)),
    chooseTab,
    chooseChat,
    setQuery,
    setTicked,
    loadMore,
    deleteOne,
    bulkDelete,
    edit,
  };
}
