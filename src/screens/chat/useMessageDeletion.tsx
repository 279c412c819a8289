import { useCallback, type ActionDispatch, type RefObject } from 'react';
import { showDialog, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import type { Backend } from '../../services/backend';
import { errorText } from '../../utils/errorText';
import { deleteChatMessage } from './chatQueries';
import { messageIdText, type ChatStreamAction } from './chatStream';
import { DeleteMessageDialog } from './DeleteMessageDialog';

/**
 * Deleting a message, once asked: it is hidden at once and shown again when
 * the backend refuses.
 */
export function useMessageDeletion(
  client: Backend,
  dispatch: ActionDispatch<[ChatStreamAction]>,
  mounted: RefObject<boolean>,
) {
  const t = useT();
  return useCallback(
    async (id: string) => {
      const answer = await showDialog<boolean>((close) => <DeleteMessageDialog close={close} />);
      if (answer !== true) return;
      dispatch({ type: 'hide', id });
      if (AppBrandConfig.isDemoMode) {
        AppBrandConfig.demoMessageStore.removeWhere((row) => messageIdText(row) === id);
        return;
      }
      let removed = 0;
      try {
        removed = await deleteChatMessage(client, id);
        if (removed === 0) console.debug('Error deleting message: no row was deleted');
      } catch (e: unknown) {
        console.debug(`Error deleting message: ${errorText(e)}`);
      }
      if (removed > 0 || !mounted.current) return;
      // A refused delete must not look like a done one.
      dispatch({ type: 'unhide', id });
      showSnackBar(t('chat.media_delete_error', 'Ошибка удаления'));
    },
    [client, dispatch, mounted, t],
  );
}
