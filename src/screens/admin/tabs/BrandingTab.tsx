/*
 * Draws the form for the application's name and logo, with the saved brands below it. The logo and
 * the highlighted brand follow the settings identity, while the name field keeps its own text. The
 * gallery state from useBrandingPresets goes into useBrandingActions, and the resulting actions
 * serve both this form and the presets component. Because they share that object, a running save
 * or upload disables buttons in both places.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../../ui/useT';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { SettingsProvider } from '../../../providers/SettingsProvider';
import { useBrandingActions, useBrandingPresets } from './BrandingTab.actions';
import { BrandingTabLogo } from './BrandingTabLogo';
import { BrandingTabPresets } from './BrandingTabPresets';
import './BrandingTab.css';

/** The application's name and logo, and the saved brands (the firms). */
export function BrandingTab() {
  const t = useT();
  // Subscribed, so a new logo or brand name redraws the tab; the name field does not use this
  // value.
  const identity = useProvider(SettingsProvider, (s) => s.settings);
  // The field takes the identity once; later changes of the identity leave what is typed.
  const [name, setName] = useState(() => readProvider(SettingsProvider).settings.appName);
  const presets = useBrandingPresets();
  // The actions need setName because the field ignores identity changes. Without it, applying a
  // preset would leave the old name in the field, and the next save would send that name.
  const actions = useBrandingActions(presets, setName);

  // The busy flags become true or undefined for aria-busy, so the attribute is absent when idle.
  // During a save the spinner replaces the label; during an upload it replaces only the icon.
  return (
    <div className="branding-tab">
      <h3 className="branding-tab__label">{t('admin.branding.nameDesc', 'Название приложения')}</h3>
      <form
        className="branding-tab__row"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. Pressing Enter
          // in the field comes through here as well as the button.
          e.preventDefault();
          // The name goes over exactly as typed; nothing is trimmed or checked for emptiness at
          // this point.
          actions.saveName(name);
        }}
      >
        <input
          className="ui-input branding-tab__name"
          aria-label={t('admin.branding.nameDesc', 'Название приложения')}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <button
          type="submit"
          className="branding-tab__button"
          disabled={actions.isSaving}
          aria-busy={actions.isSaving || undefined}
        >
          {actions.isSaving ? (
            <IonSpinner name="crescent" className="branding-tab__spinner-small" />
          ) : (
            t('admin.users.save', 'Сохранить')
          )}
        </button>
      </form>

      <h3 className="branding-tab__label">{t('admin.branding.logoDesc', 'Логотип приложения')}</h3>
      <div className="branding-tab__row branding-tab__row--logo">
        <BrandingTabLogo
          url={identity.appLogoUrl}
          noLogo={t('admin.branding.noLogo', 'Нет лого')}
          className="branding-tab__logo"
        />
        <div className="branding-tab__upload">
          <button
            type="button"
            className="branding-tab__button branding-tab__button--outline"
            disabled={actions.isUploading}
            aria-busy={actions.isUploading || undefined}
            onClick={() => void actions.uploadAppLogo()}
          >
            {actions.isUploading ? (
              <IonSpinner name="crescent" className="branding-tab__spinner-small" />
            ) : (
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            )}
            {t('admin.branding.uploadNew', 'Загрузить новый')}
          </button>
          <p className="branding-tab__hint">
            {t(
              'admin.branding.logoHint',
              'Рекомендуется квадратное изображение (PNG, JPG) размером от 256x256.',
            )}
          </p>
        </div>
      </div>

      <BrandingTabPresets view={presets.view} identityName={identity.appName} actions={actions} />
    </div>
  );
}
