import { IonIcon } from '@ionic/react';
import { camera, close as closeIcon } from 'ionicons/icons';
import { useId, useState } from 'react';
import { DialogCard } from '../../ui/DialogCard';
import { IconButton } from '../../ui/IconButton';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import type { PhotoSource } from '../../services/PhotoPicker';
import { photoSource } from '../../services/storagePictures';
import { CriticalityTiles } from './CriticalityTiles';
import { PhotoPickTiles } from './PhotoPickTiles';
import { PhotoPreview } from './PhotoPreview';
import { PhotoReportSubmitButton } from './PhotoReportSubmitButton';
import { initialReportValues, type PhotoReportMessage, type PhotoReportSite } from './photoReportSubmit';
import { usePhotoReportSubmit } from './usePhotoReportSubmit';
import { usePickedPhoto } from './usePickedPhoto';
import './PhotoReportSheet.css';

interface DialogProps {
  site: PhotoReportSite | null;
  editingMessage: PhotoReportMessage | null;
  close: () => void;
}

function PhotoReportDialog({ site, editingMessage, close }: DialogProps) {
  const t = useT();
  const titleId = useId();
  const [initial] = useState(() => initialReportValues(editingMessage));
  const [description, setDescription] = useState(initial.description);
  const { picked, setPhoto, pickPhoto } = usePickedPhoto();
  const [existingPhoto, setExistingPhoto] = useState<string | null>(initial.photo);
  const [criticality, setCriticality] = useState(initial.criticality);
  const { isSubmitting, submit } = usePhotoReportSubmit({ site, editingMessage, close });
  const editing = editingMessage !== null;

  const pick = async (source: PhotoSource) => {
    if (await pickPhoto(source)) setExistingPhoto(null);
  };

  const existing = existingPhoto ? photoSource(existingPhoto) : null;

  return (
    <div className="photo-report">
      <DialogCard className="photo-report__card" role="region" aria-labelledby={titleId}>
        <header className="photo-report__header">
          <IonIcon icon={camera} aria-hidden="true" className="photo-report__header-icon" />
          <h2 id={titleId} className="photo-report__title">
            {editing ? 'Редактирование' : t('photo_report.title_new', 'Новый фотоотчет')}
          </h2>
          <IconButton
            icon={closeIcon}
            label={t('chat.info_close', 'Закрыть')}
            className="photo-report__close"
            onClick={close}
          />
        </header>
        <div className="photo-report__body">
          {picked ? (
            <PhotoPreview url={picked.url} onRemove={editing ? undefined : () => setPhoto(null)} />
          ) : existing ? (
            <PhotoPreview
              {...(existing.kind === 'image' ? { url: existing.url } : { text: existing.text })}
            />
          ) : (
            <PhotoPickTiles onPick={(source) => void pick(source)} />
          )}
          <label className="photo-report__label">
            {t('photo_report.desc_title', 'Описание')}
            <textarea
              className="photo-report__description"
              rows={1}
              value={description}
              placeholder={t('photo_report.desc_hint', 'Введите описание проблемы или отчета...')}
              onChange={(e) => setDescription(e.target.value)}
            />
          </label>
          <p className="photo-report__label">{t('photo_report.importance', 'Важность')}</p>
          <CriticalityTiles value={criticality} onChange={setCriticality} />
          <PhotoReportSubmitButton
            editing={editing}
            busy={isSubmitting}
            onSubmit={() =>
              void submit({ pickedPhoto: picked?.file ?? null, existingPhoto, criticality, description })
            }
          />
        </div>
      </DialogCard>
    </div>
  );
}

/** The dialog that files a photo report into a channel, or edits the report of a photo message. */
export class PhotoReportSheet {
  /**
   * Opens the dialog; completes when it has closed. With a site (its id is
   * used) a new report goes to that site's channel, without one to the
   * general channel; with `editingMessage` the dialog edits that message.
   */
  static async show(
    site: PhotoReportSite | null,
    { editingMessage = null }: { editingMessage?: PhotoReportMessage | null } = {},
  ): Promise<void> {
    await showDialog<void>((close) => (
      <PhotoReportDialog site={site} editingMessage={editingMessage} close={() => close()} />
    ));
  }
}
