import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { classNames } from '../../../ui/classNames';
import { safePictureUrl } from '../../../services/storagePictures';

/**
 * A logo cropped to fill its box; a broken-picture icon when it cannot be
 * loaded (or is not ours to load), the given text when there is none.
 */
export function BrandingTabLogo({
  url,
  noLogo,
  className,
}: {
  url: string | null;
  noLogo: string;
  className?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const safe = safePictureUrl(url);
  let content;
  if (url === null || url === '') content = <span className="branding-logo__none">{noLogo}</span>;
  else if (safe === null || failedUrl === safe)
    content = <IonIcon icon={imageOutline} className="branding-logo__broken" aria-label="broken logo" />;
  else content = <img src={safe} alt="" className="branding-logo__img" onError={() => setFailedUrl(safe)} />;
  return (
    <div className={classNames('branding-logo', className)} data-testid="branding-logo">
      {content}
    </div>
  );
}
