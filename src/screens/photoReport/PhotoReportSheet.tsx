import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  camera,
  cameraOutline,
  close as closeIcon,
  imagesOutline,
  informationCircleOutline,
  send,
  trash,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { PhotoPicker, type PhotoSource } from '../../services/PhotoPicker';
import type { PictureFile } from '../../services/StorageService';
import { toCss, type Argb } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';
import { useAppColors } from '../../theme/useAppColors';
import { AppToast } from '../../utils/AppToast';
import { BounceButton } from '../../widgets/BounceButton';
import { photoSource } from '../../services/storagePictures';
import { decodePhotoReport, type Criticality } from './photoReportCodec';
import {
  fullErrorText,
  submitPhotoReport,
  type PhotoReportMessage,
  type PhotoReportSite,
} from './photoReportSubmit';
import { optionStyle, photoReportCss, styles } from './photoReportSheetStyles';

const ERROR_COLOR = toCss(0xfff44336);

/** The labels are fixed texts, the same in every interface language. */
const CRITICALITY_OPTIONS: readonly { value: Criticality; label: string; color: Argb; icon: string }[] = [
  { value: 'info', label: 'Информация', color: 0xff4caf50, icon: informationCircleOutline },
  { value: 'important', label: 'Важно', color: 0xffffb300, icon: warningOutline },
  { value: 'urgent', label: 'Срочно', color: 0xfff44336, icon: alertCircleOutline },
];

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
    <div style={styles.preview} data-testid="photo-report-preview">
      {url ? (
        <img src={url} alt="" style={styles.previewImage} />
      ) : (
        <div style={styles.previewText}>{text}</div>
      )}
      {onRemove && (
        <BounceButton
          onTap={onRemove}
          style={styles.removeButton}
          aria-label={t('calendar.delete', 'Удалить')}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </BounceButton>
      )}
    </div>
  );
}

interface DialogProps {
  site: PhotoReportSite | null;
  editingMessage: PhotoReportMessage | null;
  close: () => void;
}

function PhotoReportDialog({ site, editingMessage, close }: DialogProps) {
  const t = useT();
  const titleId = useId();
  const colors = useAppColors();
  const profileName = useProvider(ShiftProvider, (s) => s.profile?.full_name);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [initial] = useState(() => initialValues(editingMessage));
  const [picker] = useState(() => new PhotoPicker());
  const [description, setDescription] = useState(initial.description);
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [existingPhoto, setExistingPhoto] = useState<string | null>(initial.photo);
  const [criticality, setCriticality] = useState(initial.criticality);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const shown = useRef(true);
  const pickedUrl = useRef<string | null>(null);
  const editing = editingMessage !== null;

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

  const pick = async (source: PhotoSource) => {
    const file = await picker.pickImage(source, { imageQuality: 80 });
    if (!file || !shown.current) return;
    setPhoto({ file, url: URL.createObjectURL(file.data) });
    setExistingPhoto(null);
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
      <style href="photo-report-sheet" precedence="default">
        {photoReportCss}
      </style>
      <section className="photo-report__card" style={styles.card} aria-labelledby={titleId}>
        <header style={styles.header}>
          <IonIcon
            icon={camera}
            aria-hidden="true"
            style={{ fontSize: textSize(24), color: AppCssVars.primary }}
          />
          <h2 id={titleId} style={styles.title}>
            {editing ? 'Редактирование' : t('photo_report.title_new', 'Новый фотоотчет')}
          </h2>
          <button
            type="button"
            style={styles.closeButton}
            onClick={close}
            aria-label={t('chat.info_close', 'Закрыть')}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </header>
        <div style={styles.body}>
          {picked ? (
            <PhotoPreview url={picked.url} onRemove={editing ? undefined : () => setPhoto(null)} />
          ) : existing ? (
            <PhotoPreview
              {...(existing.kind === 'image' ? { url: existing.url } : { text: existing.text })}
            />
          ) : (
            <div style={styles.tiles}>
              <BounceButton onTap={() => void pick('camera')} style={styles.pickTile}>
                <IonIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: textSize(32) }} />
                {t('photo_report.camera', 'Снимок')}
              </BounceButton>
              <BounceButton onTap={() => void pick('gallery')} style={styles.pickTile}>
                <IonIcon icon={imagesOutline} aria-hidden="true" style={{ fontSize: textSize(32) }} />
                {t('photo_report.gallery', 'Галерея')}
              </BounceButton>
            </div>
          )}
          <label style={styles.label}>
            {t('photo_report.desc_title', 'Описание')}
            <textarea
              className="photo-report__description"
              style={{ ...styles.description, marginTop: 8, display: 'block' }}
              rows={1}
              value={description}
              placeholder={t('photo_report.desc_hint', 'Введите описание проблемы или отчета...')}
              onChange={(e) => setDescription(e.target.value)}
            />
          </label>
          <p style={styles.label}>{t('photo_report.importance', 'Важность')}</p>
          <div style={styles.options}>
            {CRITICALITY_OPTIONS.map((option) => (
              <div key={option.value} data-selected={criticality === option.value || undefined}>
                <BounceButton
                  onTap={() => setCriticality(option.value)}
                  className="photo-report__tile-option"
                  style={optionStyle(option.color, criticality === option.value, colors.card)}
                >
                  <IonIcon icon={option.icon} aria-hidden="true" style={{ fontSize: textSize(22) }} />
                  {option.label}
                </BounceButton>
              </div>
            ))}
          </div>
          <BounceButton
            onTap={isSubmitting ? () => undefined : () => void submit()}
            style={{ ...styles.submit, background: isSubmitting ? AppCssVars.muted : AppCssVars.primary }}
          >
            {isSubmitting ? (
              <IonSpinner name="crescent" style={{ width: 20, height: 20, color: '#fff' }} />
            ) : (
              <>
                <IonIcon icon={send} aria-hidden="true" />
                {editing ? 'Сохранить' : t('photo_report.btn_send', 'Отправить отчет')}
              </>
            )}
          </BounceButton>
        </div>
      </section>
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
