import type { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { PhotoPicker } from '../../services/PhotoPicker';
import type { PictureFile } from '../../services/StorageService';
import { StorageService } from '../../services/StorageService';
import { errorText } from '../../utils/errorText';
import type { ScreenGuard } from './screenGuard';

/**
 * Picks a picture from the gallery and makes it the user's avatar. Nothing is
 * announced: a failed upload keeps the old picture.
 */
export async function pickAvatar(
  engine: Pick<ShiftProvider, 'reloadProfile'>,
  guard: ScreenGuard,
): Promise<void> {
  const user = AuthService.currentUser;
  if (!user) return;

  let file: PictureFile | null;
  try {
    file = await new PhotoPicker().pickImage('gallery', { imageQuality: 70 });
  } catch (e: unknown) {
    console.debug(`Avatar not picked: ${errorText(e)}`);
    return;
  }
  if (!file) return;

  await guard.hold(async () => {
    const url = await StorageService.uploadAvatar(file, user.id);
    if (!url) return;
    await AuthService.updateAvatar(user.id, url);
    await engine.reloadProfile();
  });
}
