import { useEffect, useRef, useState } from 'react';
import { PhotoPicker, type PhotoSource } from '../../services/PhotoPicker';
import type { PictureFile } from '../../services/StorageService';

export interface PickedPhoto {
  readonly file: PictureFile;
  readonly url: string;
}

/** The photo picked in the dialog; its object URL is released when replaced and on closing. */
export function usePickedPhoto() {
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
