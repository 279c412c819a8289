import { Field } from '../../../ui/Field';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import type { SiteForm } from './siteForm';

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}

/** A labelled text box, with the reason under it when its value is refused. */
function SiteField({ label, hint, value, onChange, error = null }: FieldProps) {
  return (
    <Field label={label} className="site-dialog__field">
      {(id) => (
        <>
          <input
            id={id}
            className="ui-input site-dialog__input"
            value={value}
            placeholder={hint}
            aria-invalid={error !== null ? 'true' : undefined}
            aria-describedby={error !== null ? `${id}-error` : undefined}
            onChange={(e) => onChange(e.target.value)}
          />
          {error !== null && (
            <span id={`${id}-error`} className="site-dialog__invalid">
              {error}
            </span>
          )}
        </>
      )}
    </Field>
  );
}

/** The site's names, address and customer. */
export function SiteDialogFields({
  form,
  onEdit,
  nameError,
}: {
  form: SiteForm;
  onEdit: (key: keyof SiteForm) => (value: string) => void;
  nameError: boolean;
}) {
  const t = useT();
  return (
    <>
      <SiteField
        label={`${t('add_site.name_lbl', 'Название *')} (Default/EN)`}
        hint={t('add_site.name_hint', 'Название объекта')}
        value={form.name}
        onChange={onEdit('name')}
        error={nameError ? t('add_site.required', 'Обязательное поле') : null}
      />
      <div className="site-dialog__pair">
        <SiteField label="Название (RU)" hint="На русском" value={form.nameRu} onChange={onEdit('nameRu')} />
        <SiteField
          label="Название (UK)"
          hint="На украинском"
          value={form.nameUk}
          onChange={onEdit('nameUk')}
        />
      </div>
      <SiteField
        label={t('add_site.address_lbl', 'Адрес')}
        hint={t('add_site.address_hint', 'GPS: широта, долгота или адрес')}
        value={form.address}
        onChange={onEdit('address')}
      />
      <SiteField
        label={t('add_site.client', 'Заказчик')}
        hint={AppBrandConfig.defaultAppName}
        value={form.customer}
        onChange={onEdit('customer')}
      />
    </>
  );
}
