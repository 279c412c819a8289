/*
 * Draws one stored report as a card and hands the choice made in its menu back to the parent. The
 * row's raw fields pass through the helpers of reportRules before they are shown, and the site
 * list serves to turn the row's site into a name. The card holds no copy of the report, just the
 * state of its menu; editing and deleting are left to the callbacks. The photo part is also what
 * the edit dialog uses for its preview.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { createOutline, ellipsisVertical, imageOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../../ui/useT';
import { TransliterationService } from '../../../utils/TransliterationService';
import { reportDate, reportPhotoUrl, reportSiteName, type ReportRow, type ReportSite } from './reportRules';

/** A stored photo that may fail to load: then a placeholder takes its place. */
export function ReportPhoto({ url, className }: { url: string; className: string }) {
  // Holds the address that failed, not a yes/no flag, so a new `url` is tried at once without a
  // reset: after "a.jpg" fails, "b.jpg" no longer equals the stored value and the image is
  // rendered again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url)
    return (
      <div className={`${className} reports-tab__photo-missing`} data-testid="report-photo-missing">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  return <img src={url} alt="" loading="lazy" className={className} onError={() => setFailedUrl(url)} />;
}

export interface ReportCardProps {
  report: ReportRow;
  sites: readonly ReportSite[];
  onEdit: (report: ReportRow) => void;
  /**
   * Gets the id alone, while `onEdit` gets the whole row because the dialog fills its fields from
   * it.
   */
  onDelete: (id: string) => void;
}

/** One report: its site and date, its photo and its description. */
export function ReportCard({ report, sites, onEdit, onDelete }: ReportCardProps) {
  const t = useT();
  // The click event is both the open flag and the anchor: null means closed, otherwise the popover
  // is placed by the event's position.
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);
  const site = TransliterationService.transliterateIfNeeded(
    reportSiteName(report, sites, t('chat.general_channel', 'Общий чат')),
  );
  // Null leaves the photo area out altogether; an address that exists but fails to load gets the
  // placeholder instead.
  const photo = reportPhotoUrl(report.photo_url);
  // Both menu items go through here. The menu's state is cleared before the action runs, so the
  // menu closes even if the callback throws.
  const choose = (action: () => void) => {
    setMenuEvent(null);
    action();
  };

  return (
    <article className="reports-tab__card" data-testid="report-card">
      <header className="reports-tab__card-header">
        <span className="reports-tab__card-icon" aria-hidden="true">
          <IonIcon icon={imageOutline} />
        </span>
        <div className="reports-tab__card-heading">
          <span className="reports-tab__card-site">{site}</span>
          <span className="reports-tab__card-date">{reportDate(report.created_at)}</span>
        </div>
        <button
          type="button"
          className="reports-tab__card-menu"
          aria-label={t('chat.message_menu', 'Действия')}
          onClick={(e) => setMenuEvent(e.nativeEvent)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </header>
      {photo !== null && <ReportPhoto url={photo} className="reports-tab__card-photo" />}
      {report.description ? <p className="reports-tab__card-text">{report.description}</p> : null}
      {/* Stays mounted: Ionic moves the popover's node while it closes, so React must not remove it then. */}
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
        className="reports-menu"
        htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.message_menu', 'Действия') }}
      >
        <IonList lines="none" className="reports-menu__list">
          <IonItem
            button
            detail={false}
            className="reports-menu__item reports-menu__item--edit"
            onClick={() => choose(() => onEdit(report))}
          >
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            <IonLabel>
              <span>{t('admin.reports.edit', 'Редактировать')}</span>
            </IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            className="reports-menu__item reports-menu__item--danger"
            onClick={() => choose(() => onDelete(report.id))}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            <IonLabel>
              <span>{t('admin.reports.delete', 'Удалить')}</span>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </article>
  );
}
