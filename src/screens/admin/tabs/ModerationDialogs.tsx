/*
 * Shows the dialogs with which a moderator confirms a deletion, edits a text or a photo report, or
 * looks at a picture, and turns each into a promise. Every dialog goes through showDialog, whose
 * close callback carries the answer back to the awaiting caller. No message row is written here:
 * the editors hand back new content and leave the update to the caller. The report editor does
 * upload a drawn picture itself, before it closes, so the content it returns already holds the
 * picture's URL.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, pencilOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DialogActions, DialogButton, DialogCard } from '../../../ui/DialogCard';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import type { Backend } from '../../../services/backend';
import { photoSource } from '../../../services/storagePictures';
import { errorText } from '../../../utils/errorText';
import { drawPicture as openEditor, type DrawPicture } from './moderationEditor';
import { uploadDrawnPicture } from './ModerationTab.queries';
import { drawnPictureName, rebuiltReport, type ReportParts } from './moderationModel';
import './ModerationTab.css';

interface ConfirmProps {
  title: string;
  text?: string;
  cancel: string;
  close: (yes: boolean) => void;
}

function Confirm({ title, text, cancel, close }: ConfirmProps) {
  return (
    <DialogCard role="alertdialog" aria-label={title} title={title} className="moderation-dialog">
      {text && <p className="moderation-dialog__text">{text}</p>}
      <DialogActions row>
        <DialogButton tone="outline" onClick={() => close(false)}>
          {cancel}
        </DialogButton>
        <DialogButton tone="danger" onClick={() => close(true)}>
          Удалить
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/**
 * A component of its own because useT is a hook and has to run inside a render, not in the plain
 * method that opens the dialog.
 */
function ConfirmOne({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <Confirm
      title="Удалить?"
      text="Удалить это сообщение навсегда?"
      cancel={t('admin.sites.dlgCancel', 'Отмена')}
      close={close}
    />
  );
}

/**
 * Gives back the text untrimmed. An empty string is a real answer here; null alone stands for
 * cancelling.
 */
function TextEditor({ old, close }: { old: string; close: (text: string | null) => void }) {
  const t = useT();
  const [text, setText] = useState(old);
  const title = t('admin.moderation.edit_message', 'Редактировать сообщение');
  return (
    <DialogCard role="dialog" aria-label={title} title={title} className="moderation-dialog">
      <textarea
        className="ui-input moderation-dialog__field"
        rows={5}
        aria-label={title}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <DialogActions row>
        <DialogButton tone="outline" onClick={() => close(null)}>
          {t('admin.sites.dlgCancel', 'Отмена')}
        </DialogButton>
        <DialogButton onClick={() => close(text)}>{t('admin.sites.dlgSave', 'Сохранить')}</DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/**
 * The parts fill the form, while oldContent is the base that the changed fields are put back into,
 * so that text around the report is kept.
 */
export interface ReportEditInput {
  client: Backend;
  messageId: string;
  oldContent: string;
  parts: ReportParts;
  /** The image editor; replaced in tests. */
  draw?: DrawPicture;
  /**
   * The clock behind the time prefix of the picture's name; Date.now when left out.
   */
  now?: () => number;
}

interface Drawn {
  bytes: Uint8Array;
  /** An object URL of the bytes, while they are shown. */
  url: string;
}

/**
 * Each call creates an object URL that holds its blob in memory until it is revoked, so the result
 * must go into the editor's state, where the effect takes care of that.
 */
function drawnOf(bytes: Uint8Array): Drawn {
  return { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
}

function ReportEditor({ input, close }: { input: ReportEditInput; close: (content: string | null) => void }) {
  const t = useT();
  const alive = useMountedRef();
  const { parts, draw = openEditor, now = Date.now } = input;
  const [description, setDescription] = useState(parts.description);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const [busy, setBusy] = useState(false);
  // The cleanup runs with the previous drawing when a new one replaces it, and with the last one
  // on unmount. The bytes outlive the URL, so they can still be uploaded.
  useEffect(() => {
    if (drawn === null) return;
    return () => URL.revokeObjectURL(drawn.url);
  }, [drawn]);
  // An empty photo, or one that photoSource does not class as an image, leaves photoUrl null, so
  // it is neither displayed nor drawn on.
  const stored = parts.photo === '' ? null : photoSource(parts.photo);
  const photoUrl = stored?.kind === 'image' ? stored.url : null;
  const shown = drawn ? drawn.url : photoUrl;
  const title = t('admin.moderation.edit_message', 'Редактировать сообщение');

  const onDraw = async () => {
    // With neither a drawing nor a usable photo there is nothing to draw on. Past this check
    // photoUrl cannot be null when drawn is, which is what the assertion below relies on.
    if (drawn === null && photoUrl === null) return;
    try {
      // A second round starts from the bytes of the first, so earlier strokes are kept.
      const bytes = await draw(drawn ? { imageBytes: drawn.bytes } : { imageUrl: photoUrl! });
      // Null bytes leave the earlier picture in place. After unmounting no object URL may be made,
      // since no effect would be left to revoke it.
      if (bytes && alive.current) setDrawn(drawnOf(bytes));
    } catch (e: unknown) {
      if (alive.current) showSnackBar(`Ошибка: ${errorText(e)}`);
    }
  };

  const onSave = async () => {
    // Without a drawing nothing is uploaded, and leaving photo out of the changes keeps the stored
    // one.
    if (drawn === null) {
      close(rebuiltReport(input.oldContent, { description }));
      return;
    }
    // Blocks drawing, cancelling and a second save while the upload runs.
    setBusy(true);
    try {
      // The picture is stored first; the message changes only once it is there.
      const name = drawnPictureName(now(), input.messageId, drawn.bytes);
      const url = await uploadDrawnPicture(input.client, name, drawn.bytes);
      if (!alive.current) return;
      close(rebuiltReport(input.oldContent, { photo: url, description }));
    } catch (e: unknown) {
      // A failure keeps the dialog open with drawing and text intact for another try. Busy is
      // reset only on this path, because success closes the dialog.
      if (!alive.current) return;
      setBusy(false);
      showSnackBar(`Ошибка: ${errorText(e)}`);
    }
  };

  return (
    <DialogCard role="dialog" aria-label={title} title={title} className="moderation-dialog">
      {shown && (
        <div className="moderation-dialog__picture">
          <img src={shown} alt="" data-testid="moderation-edit-picture" />
        </div>
      )}
      <button type="button" className="moderation-dialog__draw" disabled={busy} onClick={() => void onDraw()}>
        <IonIcon icon={pencilOutline} aria-hidden="true" />
        {t('admin.reports.draw', 'Рисовать')}
      </button>
      <textarea
        className="ui-input moderation-dialog__field"
        rows={3}
        aria-label={title}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <DialogActions row>
        <DialogButton tone="outline" disabled={busy} onClick={() => close(null)}>
          {t('admin.sites.dlgCancel', 'Отмена')}
        </DialogButton>
        <DialogButton disabled={busy} onClick={() => void onSave()}>
          {busy ? (
            <IonSpinner name="crescent" className="moderation-dialog__spinner" />
          ) : (
            t('admin.sites.dlgSave', 'Сохранить')
          )}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

function PictureView({ url, close }: { url: string; close: () => void }) {
  const t = useT();
  return (
    <div className="moderation-picture">
      <div className="moderation-picture__frame">
        <img src={url} alt="" />
      </div>
      <IconButton
        icon={closeIcon}
        label={t('common.close', 'Закрыть')}
        className="moderation-picture__close"
        onClick={close}
      />
    </div>
  );
}

/** The moderation tab's questions and editors. */
export const ModerationDialogs = {
  async confirmDelete(): Promise<boolean> {
    const answer = await showDialog<boolean>((close) => <ConfirmOne close={close} />);
    // A dialog settled without an answer gives undefined or null, which must count as no.
    return answer === true;
  },

  async confirmBulkDelete(count: number): Promise<boolean> {
    const answer = await showDialog<boolean>((close) => (
      <Confirm title={`Удалить ${count} сообщений?`} cancel="Отмена" close={close} />
    ));
    return answer === true;
  },

  /** The text as typed, or null. */
  editText(old: string): Promise<string | null> {
    // Maps undefined to null but lets an empty string through, which a test for truthiness would
    // lose.
    return showDialog<string | null>((close) => <TextEditor old={old} close={close} />).then(
      (v) => v ?? null,
    );
  },

  /** The rebuilt report content, or null. */
  editReport(input: ReportEditInput): Promise<string | null> {
    return showDialog<string | null>((close) => <ReportEditor input={input} close={close} />).then(
      (v) => v ?? null,
    );
  },

  showPicture(url: string): Promise<void | null> {
    return showDialog<void>((close) => <PictureView url={url} close={() => close()} />);
  },
};
