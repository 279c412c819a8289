import { useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { deleteMedia, loadMediaRows } from './ChatMediaSheet.queries';
import { BROWSING, mediaItems, type MediaItem, type MediaSelection } from './chatMediaItems';

export interface MediaState {
  items: MediaItem[] | null;
  failed: boolean;
  /** The sheet version this answer was asked for. */
  version: number;
}

/** The media sheet's photos of one channel, its mode and selection, and the deletion of what is selected. */
export function useChannelMedia(channelType: string, channelId: string) {
  const t = useT();
  // Every change of mode or selection is a new version, and every version asks again:
  // that is how a deletion shows in the grid.
  const [sheet, setSheet] = useState({ selection: BROWSING, version: 0 });
  const [media, setMedia] = useState<MediaState>({ items: null, failed: false, version: -1 });
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  const { selection } = sheet;

  const update = (change: (s: MediaSelection) => MediaSelection, always = false) =>
    setSheet((prev) => {
      const next = change(prev.selection);
      return next === prev.selection && !always ? prev : { selection: next, version: prev.version + 1 };
    });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const version = sheet.version;
    latest.current = version;
    const answer = (next: MediaState) => {
      if (mounted.current && latest.current === version) setMedia(next);
    };
    loadMediaRows(channelType, channelId).then(
      (rows) => answer({ items: mediaItems(rows), failed: false, version }),
      () => answer({ items: null, failed: true, version }),
    );
  }, [channelType, channelId, sheet.version]);

  const remove = async () => {
    if (deleting || selection.selected.length === 0) return;
    setDeleting(true);
    const removed = await deleteMedia(selection.selected);
    if (!mounted.current) return;
    setDeleting(false);
    if (removed) {
      update(() => BROWSING, true);
      showSnackBar(t('chat.media_delete_success', 'Удалено'));
    } else {
      showSnackBar(t('chat.media_delete_error', 'Ошибка удаления'));
    }
  };

  return { selection, version: sheet.version, media, deleting, update, remove };
}
