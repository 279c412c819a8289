/*
 * Connects the photo report dialog to `submitPhotoReport`: it gathers the user, profile name,
 * language and translated texts, runs the submission and reports the outcome as a toast. A ref
 * blocks a second run while one is under way, and the parallel state tells the dialog to show
 * that. The write is not cancelled when the dialog goes away; its toasts and the closing call are
 * then skipped.
 */
import { useRef, useState } from 'react';
import { useMountedRef } from '../../ui/useMountedRef';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import type { PictureFile } from '../../services/StorageService';
import { toCss } from '../../utils/color';
import { AppToast } from '../../utils/AppToast';
import {
  fullErrorText,
  submitPhotoReport,
  type PhotoReportMessage,
  type PhotoReportSite,
} from './photoReportSubmit';

const ERROR_COLOR = toCss(0xfff44336);

export interface PhotoReportTarget {
  site: PhotoReportSite | null;
  editingMessage: PhotoReportMessage | null;
  /** Closes the dialog once the report is written. */
  close: () => void;
}

/** What the dialog holds when its button is tapped. */
export interface PhotoReportForm {
  pickedPhoto: PictureFile | null;
  existingPhoto: string | null;
  criticality: string;
  description: string;
}

/** The dialog's submit, one at a time, with its toasts; closes the dialog when done. */
export function usePhotoReportSubmit({ site, editingMessage, close }: PhotoReportTarget) {
  const t = useT();
  const profileName = useProvider(ShiftProvider, (s) => s.profile?.full_name);
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two quick taps within
  // one render would both pass a check on `isSubmitting`.
  const submitting = useRef(false);
  const shown = useMountedRef();
  const editing = editingMessage !== null;

  const submit = async ({ pickedPhoto, existingPhoto, criticality, description }: PhotoReportForm) => {
    if (submitting.current) return;
    // An edit may keep its existing photo, so one of the two is enough. This runs before the flag
    // is set, so the early return has nothing to undo.
    if (!pickedPhoto && !existingPhoto) {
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
        pickedPhoto,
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
        // Reached on success only; after a failure the dialog stays open with its entries, and the
        // user can try again.
        close();
      }
    } catch (e: unknown) {
      if (shown.current)
        AppToast.show(`${t('photo_report.error_send', 'Ошибка отправки')}: ${fullErrorText(e)}`, ERROR_COLOR);
    } finally {
      // The lock is released after success and failure alike, while the state is touched only if
      // the dialog is still there.
      submitting.current = false;
      if (shown.current) setIsSubmitting(false);
    }
  };

  return { isSubmitting, submit };
}
