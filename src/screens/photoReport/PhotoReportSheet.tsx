import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, cameraOutline, close as closeIcon, imagesOutline, send, trash } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { classNames } from '../../ui/classNames';
import { DialogCard } from '../../ui/DialogCard';
import { IconButton } from '../../ui/IconButton';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { PhotoPicker, type PhotoSource } from '../../services/PhotoPicker';
import type { PictureFile } from '../../services/StorageService';
import { toCss } from '../../utils/color';
import { AppToast } from '../../utils/AppToast';
import { BounceButton } from '../../widgets/BounceButton';
import { photoSource } from '../../services/storagePictures';
import { decodePhotoReport } from './photoReportCodec';
import {
  fullErrorText,
  submitPhotoReport,
  type PhotoReportMessage,
  type PhotoReportSite,
} from './photoReportSubmit';
import { CriticalityTiles } from './CriticalityTiles';
import './PhotoReportSheet.css';

const ERROR_COLOR = toCss(0xfff44336);

interface PickedPhoto {
  readonly file: PictureFile;
  readonly url: string;
}

/** The dialog's starting values: empty for a new report, read from the message when editing. */
function initialValues(message: PhotoReportMessage | null) {
  const decoded = message
    ? decodePhotoReport(typeof message.content === 'string' ? message.content : '')
    : null;
  if (!decoded) return { photo: null, criticality: 'info', description: '' };
  return {
    photo: decoded.photo || null,
    criticality: decoded.criticality ?? 'info',
    description: decoded.criticality !== null ? decoded.description : (decoded.secondPart ?? ''),
  };
}

function PhotoPreview({ url, text, onRemove }: { url?: string; text?: string; onRemove?: () => void }) {
  const t = useT();
  return (
    <div className="photo-report__preview" data-testid="photo-report-preview">
      {url ? (
        <img src={url} alt="" className="photo-report__preview-image" />
      ) : (
        <div className="photo-report__preview-text">{text}</div>
      )}
      {onRemove && (
        <BounceButton
          onTap={onRemove}
          className="photo-report__remove"
          aria-label={t('calendar.delete', 'Удалить')}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </BounceButton>
      )}
    </div>
  );
}

function PickTiles({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const t = useT();
  return (
    <div className="photo-report__tiles">
      <BounceButton onTap={() => onPick('camera')} className="photo-report__pick">
        <IonIcon icon={cameraOutline} aria-hidden="true" className="photo-report__pick-icon" />
        {t('photo_report.camera', 'Снимок')}
      </BounceButton>
      <BounceButton onTap={() => onPick('gallery')} className="photo-report__pick">
        <IonIcon icon={imagesOutline} aria-hidden="true" className="photo-report__pick-icon" />
        {t('photo_report.gallery', 'Галерея')}
      </BounceButton>
    </div>
  );
}

function SubmitButton({
  editing,
  busy,
  onSubmit,
}: {
  editing: boolean;
  busy: boolean;
  onSubmit: () => void;
}) {
  const t = useT();
  return (
    <BounceButton
      onTap={busy ? () => undefined : onSubmit}
      className={classNames('photo-report__submit', busy && 'photo-report__submit--busy')}
    >
      {busy ? (
        <IonSpinner name="crescent" className="photo-report__spinner" />
      ) : (
        <>
          <IonIcon icon={send} aria-hidden="true" />
          {editing ? 'Сохранить' : t('photo_report.btn_send', 'Отправить отчет')}
        </>
      )}
    </BounceButton>
  );
}

/** The photo picked in the dialog; its object URL is released when replaced and on closing. */
function usePickedPhoto() {
  const [picker] = useState(() => new PhotoPicker());
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const pickedUrl = useRef<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
      pickedUrl.current = null;
    };
  }, []);

  const setPhoto = (next: PickedPhoto | null) => {
    if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
    pickedUrl.current = next?.url ?? null;
    setPicked(next);
  };

  /** True when a photo was picked while the dialog is still open. */
  const pickPhoto = async (source: PhotoSource) => {
    const file = await picker.pickImage(source, { imageQuality: 80 });
    if (!file || !shown.current) return false;
    setPhoto({ file, url: URL.createObjectURL(file.data) });
    return true;
  };

  return { picked, setPhoto, pickPhoto };
}

interface DialogProps {
  site: PhotoReportSite | null;
  editingMessage: PhotoReportMessage | null;
  close: () => void;
}

function PhotoReportDialog({ site, editingMessage, close }: DialogProps) {
  const t = useT();
  const titleId = useId();
  const profileName = useProvider(ShiftProvider, (s) => s.profile?.full_name);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [initial] = useState(() => initialValues(editingMessage));
  const [description, setDescription] = useState(initial.description);
  const { picked, setPhoto, pickPhoto } = usePickedPhoto();
  const [existingPhoto, setExistingPhoto] = useState<string | null>(initial.photo);
  const [criticality, setCriticality] = useState(initial.criticality);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const shown = useRef(true);
  const editing = editingMessage !== null;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pick = async (source: PhotoSource) => {
    if (await pickPhoto(source)) setExistingPhoto(null);
  };

  const submit = async () => {
    if (submitting.current) return;
    if (!picked && !existingPhoto) {
      AppToast.show(t('photo_report.error_photo', 'Добавьте фото'), ERROR_COLOR);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await submitPhotoReport({
        client: backend(),
        user: AuthService.currentUser,
        profileName,
        // The language of this tap: the dialog may be closed before the message is written.
        languageCode,
        site,
        editingMessage,
        pickedPhoto: picked?.file ?? null,
        existingPhoto,
        criticality,
        description,
        texts: {
          employee: t('dashboard.employee', 'Сотрудник'),
          notSignedIn: t('photo_report.error_auth', 'Пользователь не авторизован'),
          notSaved: t('photo_report.error_not_saved', 'Сообщение не изменено'),
        },
      });
      if (shown.current) {
        AppToast.showSuccess(
          editing
            ? t('photo_report.success_edit', 'Фотоотчет отредактирован')
            : t('photo_report.success', 'Фотоотчет отправлен'),
        );
        close();
      }
    } catch (e: unknown) {
      if (shown.current)
        AppToast.show(`${t('photo_report.error_send', 'Ошибка отправки')}: ${fullErrorText(e)}`, ERROR_COLOR);
    } finally {
      submitting.current = false;
      if (shown.current) setIsSubmitting(false);
    }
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
            <PickTiles onPick={(source) => void pick(source)} />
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
          <SubmitButton editing={editing} busy={isSubmitting} onSubmit={() => void submit()} />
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
