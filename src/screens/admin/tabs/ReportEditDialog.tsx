/*
 * Lets a user change a report's description and photo in a modal dialog and stores both. A drawing
 * or a picked file is first held in memory as the new photo and previewed through an object URL;
 * nothing is sent until Save. Saving hands the text and the new photo, if there is one, to
 * saveReportEdit, then tells the opener and closes, while a failure leaves the dialog open as it
 * was. The steps that wait check afterwards whether the dialog is still mounted before they touch
 * its state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { brushOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DialogActions, DialogButton, DialogCard } from '../../../ui/DialogCard';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import { fileNameOf, PhotoPicker } from '../../../services/PhotoPicker';
import { Exception } from '../../photoReport/photoReportSubmit';
import { errorText } from '../../../utils/errorText';
import { openImageEditor } from '../../imageEditor/ImageEditorScreen';
import { ReportPhoto } from './ReportCard';
import { reportPhotoUrl, type ReportRow } from './reportRules';
import { saveReportEdit, type NewPhoto } from './reportSave';

const NOTICE_MS = 4000;

/** The new photo with an object URL for its preview, released when replaced or closed. */
function useNewPhoto() {
  const [state, setState] = useState<{ photo: NewPhoto; url: string } | null>(null);
  // Repeats the state's address in a ref because the unmount cleanup below is created once, on the
  // first render, where the state is still null.
  const shown = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (shown.current !== null) URL.revokeObjectURL(shown.current);
    },
    [],
  );
  // Must not be called after unmounting: the cleanup has already run by then, and the new address
  // would never be released. Both callers check `mounted` first.
  const set = (photo: NewPhoto) => {
    // Frees the previous picture, so at most one address is held: with a second drawing the first
    // one's URL goes before the next is made.
    if (shown.current !== null) URL.revokeObjectURL(shown.current);
    const url = URL.createObjectURL(photo.data);
    shown.current = url;
    setState({ photo, url });
  };
  return [state, set] as const;
}

interface ReportEditProps {
  report: ReportRow;
  /** Called after the report was saved, whether or not the dialog is still shown. */
  onSaved: () => void;
  /**
   * Carries no result, so saving and cancelling look the same to whoever awaits the dialog;
   * `onSaved` is what tells them apart.
   */
  close: () => void;
}

function ReportEditView({ report, onSaved, close }: ReportEditProps) {
  const t = useT();
  // Read after each await, because the dialog can be gone by the time the editor, the picker or
  // the backend answers.
  const mounted = useMountedRef();
  const [description, setDescription] = useState(report.description ?? '');
  const [picked, setNewPhoto] = useNewPhoto();
  const newPhoto = picked?.photo ?? null;
  const [isSaving, setIsSaving] = useState(false);
  // A ref beside `isSaving`: it changes at once, whereas the state, and with it the disabled
  // button, follows on the next render. A quick second tap is stopped by the ref.
  const busy = useRef(false);
  const currentUrl = reportPhotoUrl(report.photo_url);
  // The new photo wins over the stored one; null means there is neither, and no preview is
  // rendered.
  const preview = picked?.url ?? currentUrl;

  const draw = async () => {
    if (newPhoto === null && currentUrl === null) return;
    // A second drawing starts from the first one's result: the editor prefers the bytes.
    const drawn = await openImageEditor({ imageBytes: newPhoto?.data ?? null, imageUrl: currentUrl });
    // A null result means that no picture came back and the current photo stays. A drawing has no
    // file name of its own, unlike a picked file.
    if (drawn && mounted.current) setNewPhoto({ data: drawn, fileName: null });
  };

  const replace = async () => {
    // This `picked` is the picker's result and hides the outer one, which is the photo held in
    // state.
    const picked = await new PhotoPicker().pickImage('gallery');
    if (picked && mounted.current) setNewPhoto({ data: picked.data, fileName: fileNameOf(picked.path) });
  };

  const save = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so this early return has no flag to clear.
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Report editing is disabled in Demo Mode', { durationMs: NOTICE_MS });
      close();
      return;
    }
    busy.current = true;
    setIsSaving(true);
    try {
      // The dialog stays open until both the photo and the row are stored, so nothing typed or drawn is lost.
      await saveReportEdit(backend(), {
        reportId: report.id,
        description,
        photo: newPhoto,
        // A function, so the error is built and its text translated only if the save turns out to
        // have changed no row.
        notSaved: () =>
          new Exception(t('reports.not_saved', 'Отчёт не изменён: он удалён или нет прав на изменение')),
        nowMs: Date.now(),
      });
    } catch (e: unknown) {
      // Cleared even when the dialog is gone, while the state and the message are touched only if
      // it is still there.
      busy.current = false;
      if (mounted.current) {
        setIsSaving(false);
        showSnackBar(`Ошибка: ${errorText(e)}`);
      }
      return;
    }
    busy.current = false;
    // Runs before closing and without the mounted check: the report is stored by now, so the
    // opener has to hear of it either way.
    onSaved();
    if (mounted.current) close();
  };

  return (
    <DialogCard
      title={t('common.edit', 'Редактирование')}
      className="report-edit"
      data-testid="report-edit"
      // As Cancel: not while the report is being written.
      onClose={() => !isSaving && close()}
      closeLabel={t('common.close', 'Закрыть')}
    >
      {preview !== null && <ReportPhoto key={preview} url={preview} className="report-edit__preview" />}
      <div className="report-edit__tools">
        <button type="button" className="report-edit__tool" onClick={() => void draw()} disabled={isSaving}>
          <IonIcon icon={brushOutline} aria-hidden="true" />
          {t('admin.reports.draw', 'Рисовать')}
        </button>
        <button
          type="button"
          className="report-edit__tool"
          onClick={() => void replace()}
          disabled={isSaving}
        >
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          {t('admin.reports.replace', 'Заменить')}
        </button>
      </div>
      <textarea
        className="ui-input report-edit__description"
        rows={2}
        placeholder={t('chat.photo.descPlaceholder', 'Описание...')}
        aria-label={t('chat.photo.descPlaceholder', 'Описание...')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <DialogActions row>
        <DialogButton tone="outline" onClick={close} disabled={isSaving}>
          {t('common.cancel', 'Отмена')}
        </DialogButton>
        <DialogButton onClick={() => void save()} disabled={isSaving} aria-busy={isSaving}>
          {isSaving ? (
            <IonSpinner name="crescent" className="report-edit__spinner" />
          ) : (
            t('common.save', 'Сохранить')
          )}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

export const ReportEditDialog = {
  /** Opens the editing of one report; `onSaved` runs once it is stored. */
  show(report: ReportRow, onSaved: () => void): Promise<unknown> {
    return showDialog<null>((close) => (
      <ReportEditView report={report} onSaved={onSaved} close={() => close(null)} />
    ));
  },
};
