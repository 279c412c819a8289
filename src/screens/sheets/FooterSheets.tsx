/*
 * Shows three bottom sheets: a support panel with a hotline button, and two long documents that
 * share one panel. The documents are built as a list of text runs from the locale before their
 * sheet opens, then passed through `showSheet` to `LongTextPanel`. The support panel instead looks
 * up its texts while rendering. In each case the overlay helper hands over a `close` function,
 * which travels down to the close button.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, headsetOutline } from 'ionicons/icons';
import { useId } from 'react';
import { IconButton } from '../../ui/IconButton';
import { showBottomSheet } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { LinkLauncher } from '../../services/LinkLauncher';
import { supportPhoneNumber, telLink } from './supportPhone';
import './sheetPanel.css';
import './FooterSheets.css';

/** A piece of the long text; a heading stands out in bold. */
export interface TextRun {
  /**
   * Carries its own trailing line breaks, because the panel puts nothing between one run and the
   * next.
   */
  text: string;
  heading?: boolean;
}

/**
 * Replaces a null translation only; an empty string is kept as it is.
 */
const text = (value: string | null, fallback: string) => value ?? fallback;
/**
 * Ends in one line break, so the paragraph follows directly, whereas paragraphs before another run
 * end in two. "1. Сбор данных" thus becomes "1. Сбор данных\n".
 */
const heading = (value: string): TextRun => ({ text: `${value}\n`, heading: true });

function CloseButton({ close }: { close: () => void }) {
  const t = useT();
  return (
    <IconButton
      className="footer-sheet__close"
      icon={closeOutline}
      label={t('chat.info_close', 'Закрыть')}
      onClick={close}
    />
  );
}

function SupportPanel({ close }: { close: () => void }) {
  const t = useT();
  // Links the section to its `h2` as accessible name, with an id that doesn't clash with other
  // panels. The same title text appears again in a paragraph below, which takes no part in the
  // naming.
  const titleId = useId();
  // Displayed exactly as returned, blanks included; `telLink` turns it into a dialling link when
  // the button is tapped.
  const phone = supportPhoneNumber();
  return (
    <section
      className="sheet-panel sheet-panel--flat footer-sheet footer-sheet--support"
      aria-labelledby={titleId}
    >
      <CloseButton close={close} />
      <h2 id={titleId} className="footer-sheet__heading footer-sheet__support-title">
        {t('support.title', 'Нужна помощь?')}
      </h2>
      <div className="footer-sheet__badge">
        <IonIcon icon={headsetOutline} aria-hidden="true" />
      </div>
      <p className="footer-sheet__heading footer-sheet__support-heading">
        {t('support.title', 'Нужна помощь?')}
      </p>
      <p className="footer-sheet__desc">
        {t('support.desc', 'Свяжитесь с диспетчерской или вашим куратором для решения технических проблем.')}
      </p>
      <button
        type="button"
        className="footer-sheet__hotline"
        // Without a dialler nothing opens; the sheet simply stays.
        onClick={() => void LinkLauncher.open(telLink(phone))}
      >
        <span className="footer-sheet__hotline-label">{t('support.hotline', 'Горячая линия (24/7)')}</span>
        <span className="footer-sheet__hotline-number">{phone}</span>
      </button>
    </section>
  );
}

/**
 * The title row sits outside the scrolling block, so the close button stays within reach in a long
 * text. All runs become inline spans of a single paragraph. The index serves as key because the
 * list is built once per opening and isn't reordered afterwards.
 */
function LongTextPanel({
  title,
  runs,
  close,
}: {
  title: string;
  runs: readonly TextRun[];
  close: () => void;
}) {
  const titleId = useId();
  return (
    <section className="sheet-panel sheet-panel--flat footer-sheet" aria-labelledby={titleId}>
      <div className="footer-sheet__title-row">
        <h2 id={titleId} className="footer-sheet__heading footer-sheet__title">
          {title}
        </h2>
        <CloseButton close={close} />
      </div>
      <div className="footer-sheet__scroll">
        <p className="footer-sheet__text">
          {runs.map((run, index) => (
            <span key={index} className={run.heading ? 'footer-sheet__run-heading' : undefined}>
              {run.text}
            </span>
          ))}
        </p>
      </div>
    </section>
  );
}

/** The information sheets behind the dashboard's footer links. */
export class FooterSheets {
  static async showSupport(): Promise<void> {
    // The inner arrow function calls `close` without arguments, so a click event from the button
    // can't end up as the sheet's result.
    await showBottomSheet<void>((close) => <SupportPanel close={() => close()} />);
  }

  /** Texts are taken in the interface language of the moment the sheet opens. */
  static async showTermsOfService(): Promise<void> {
    // A static method runs outside rendering, where hooks aren't allowed, so the locale is read
    // directly from the registry.
    const locale = readProvider(LocaleProvider);
    // The order of this list is the order on screen. A paragraph added at the end needs the single
    // line break, and the one before it then needs two.
    await FooterSheets.showSheet(text(locale.t('footer.terms'), 'Условия использования'), [
      { text: `${text(locale.t('footer.terms_desc'), 'Используя корпоративный портал...')}\n\n` },
      { text: `${text(locale.t('footer.terms_1'), '• Сотрудник обязан...')}\n\n` },
      { text: `${text(locale.t('footer.terms_2'), '• Отчёты по объектам...')}\n\n` },
      { text: `${text(locale.t('footer.terms_3'), '• Запрещается...')}\n\n` },
      { text: `${text(locale.t('footer.terms_concl'), 'Нарушение данных условий...')}\n` },
    ]);
  }

  static async showPrivacyPolicy(): Promise<void> {
    const locale = readProvider(LocaleProvider);
    // Headings go through `heading` and paragraphs are plain runs. Each text has its own fallback,
    // so one missing translation leaves the others untouched.
    await FooterSheets.showSheet(text(locale.t('footer.privacy'), 'Политика конфиденциальности'), [
      { text: `${text(locale.t('footer.privacy_desc'), 'Настоящая Политика конфиденциальности...')}\n\n` },
      heading(text(locale.t('footer.privacy_1'), '1. Сбор данных')),
      { text: `${text(locale.t('footer.privacy_1_desc'), 'Мы собираем данные...')}\n\n` },
      heading(text(locale.t('footer.privacy_2'), '2. Использование фотоотчётов')),
      { text: `${text(locale.t('footer.privacy_2_desc'), 'Фотографии, загруженные...')}\n\n` },
      heading(text(locale.t('footer.privacy_3'), '3. Безопасность')),
      { text: `${text(locale.t('footer.privacy_3_desc'), 'Мы применяем...')}\n` },
    ]);
  }

  /** The common sheet for long texts: a fixed title row over a scrolling text. */
  private static async showSheet(title: string, runs: readonly TextRun[]): Promise<void> {
    // Waits on the overlay helper's promise, so the public methods finish together with it and
    // pass on its failure.
    await showBottomSheet<void>((close) => <LongTextPanel title={title} runs={runs} close={() => close()} />);
  }
}
