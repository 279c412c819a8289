/*
 * Turns the state of the presets load into a spinner, an error line, or the quick buttons with the
 * gallery under them. The components keep no state of their own: clicks go to the actions object
 * passed down by the tab, and the highlighted button is worked out from the identity's current
 * name. A quick brand button and the matching card's apply button call the same action with the
 * same preset row, so both routes have the same effect.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { classNames } from '../../../ui/classNames';
import { IconButton } from '../../../ui/IconButton';
import { useT } from '../../../ui/useT';
import type { BrandingPresetRow } from '../../../types/database.types';
import { errorTextForm } from '../dialogs/siteForm';
import type { PresetsView, useBrandingActions } from './BrandingTab.actions';
import { isQuickBrandCurrent, quickPreset, type QuickBrand } from './BrandingTab.rules';
import { BrandingTabLogo } from './BrandingTabLogo';

/**
 * Derived from the hook, so a changed action signature shows up here as a type error instead of
 * drifting from a hand-written copy.
 */
type Actions = ReturnType<typeof useBrandingActions>;

function QuickButton(props: {
  label: string;
  current: boolean;
  disabled: boolean;
  icon?: string;
  /**
   * Handed to onClick as it is, so at run time it also receives the click event. A handler with an
   * optional parameter would take the event for that argument and needs a wrapping arrow function.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={classNames('branding-quick', props.current && 'branding-quick--current')}
      aria-pressed={props.current}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.icon && <IonIcon icon={props.icon} aria-hidden="true" />}
      {props.label}
    </button>
  );
}

function PresetCard({ preset, actions }: { preset: BrandingPresetRow; actions: Actions }) {
  const t = useT();
  // An empty name gets the fallback as well as a missing one, hence || and not ??. The same text
  // goes into the delete button's label, which tells the cards' delete buttons apart for a screen
  // reader.
  const name = preset.app_name || t('admin.branding.noName', 'Без названия');
  // The question for remove is handed over as a translation key with its fallback, not as finished
  // text.
  return (
    <article className="branding-card" data-testid="branding-preset">
      <BrandingTabLogo
        url={preset.app_logo_url}
        noLogo={t('admin.branding.noLogo', 'Нет лого')}
        className="branding-card__logo"
      />
      <h4 className="branding-card__name">{name}</h4>
      <div className="branding-card__actions">
        <button
          type="button"
          className="branding-card__apply"
          disabled={actions.isSaving}
          onClick={() => actions.apply(preset)}
        >
          {t('admin.branding.apply', 'Применить')}
        </button>
        <IconButton
          icon={imageOutline}
          label={t('admin.branding.editLogo', 'Изменить лого')}
          title={t('admin.branding.editLogo', 'Изменить лого')}
          onClick={() => void actions.uploadPresetLogo(preset)}
        />
        <IconButton
          icon={trashOutline}
          className="branding-card__delete"
          label={`${t('calendar.delete', 'Удалить')}: ${name}`}
          onClick={() =>
            void actions.remove(preset, [
              'admin.branding.delete_msg',
              'Вы уверены, что хотите удалить этот сохраненный бренд (фирму)?',
            ])
          }
        />
      </div>
    </article>
  );
}

/** The quick brand buttons and the gallery, or the spinner or error in their place. */
export function BrandingTabPresets(props: { view: PresetsView; identityName: string; actions: Actions }) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const t = useT();
  const { view, identityName, actions } = props;
  // Both checks have to come before view.presets is read: the view carries presets only once
  // neither state applies.
  if (view.status === 'loading')
    return (
      <div className="branding-tab__spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  if (view.status === 'failed')
    return <p className="branding-tab__error">{`Ошибка загрузки галереи: ${errorTextForm(view.error)}`}</p>;

  const presets = view.presets;
  // Gives nothing to draw when quickPreset finds no row for the brand. A gallery whose only preset
  // has an unrelated name therefore shows neither Brand A nor Brand B.
  const quick = (brand: 'Brand A' | 'Brand B') => {
    const preset = quickPreset(presets, brand);
    return (
      preset && (
        <QuickButton
          label={brand}
          current={isQuickBrandCurrent(brand, identityName)}
          disabled={actions.isSaving}
          onTap={() => actions.apply(preset)}
        />
      )
    );
  };
  // The first button has no preset row behind it. This value takes the place of a brand name in
  // the highlight check, and the annotation has the compiler check its spelling.
  const reset: QuickBrand = 'reset';
  // The first and last quick buttons do not depend on any row, so they appear even for an empty
  // gallery, while the divider, heading and grid are left out. The last one names no brand and so
  // is never highlighted.
  return (
    <>
      <div className="branding-tab__quick">
        <QuickButton
          label="Corvanta Demo"
          current={isQuickBrandCurrent(reset, identityName)}
          disabled={actions.isSaving}
          onTap={actions.reset}
        />
        {quick('Brand A')}
        {quick('Brand B')}
        <QuickButton
          label={t('admin.branding.newBrand', 'Новый бренд')}
          icon={addCircleOutline}
          current={false}
          disabled={actions.isUploading}
          onTap={actions.saveAsPreset}
        />
      </div>
      {presets.length > 0 && (
        <>
          <hr className="branding-tab__divider" />
          <h3 className="branding-tab__label">{t('admin.branding.gallery', 'Галерея брендов')}</h3>
          <div className="branding-tab__grid">
            {presets.map((preset) => (
              <PresetCard key={preset.id} preset={preset} actions={actions} />
            ))}
          </div>
        </>
      )}
    </>
  );
}
