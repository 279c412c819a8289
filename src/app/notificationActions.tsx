import { existingShiftEngine } from '../providers/shiftEngine';
import { opensChat, parseChatPayload, type NotificationResponse } from '../services/notificationConfig';
import { debugText } from '../utils/debugText';
import { errorText } from '../utils/errorText';
import { FadePageRoute } from '../utils/FadePageRoute';
import { navigatorKey } from '../ui/navigatorKey';
import { performWorkAction, shiftActionFor } from './notificationWorkActions';
import { showSnackBar } from '../ui/overlays';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

async function openChat(channelId: string, channelType: string): Promise<void> {
  await nextFrame();
  // The chat is not part of the first screen's bundle.
  const { ChatScreen } = await import('../screens/chat/ChatScreen');
  navigatorKey.current?.push(FadePageRoute(<ChatScreen channelType={channelType} channelId={channelId} />));
}

/**
 * What the running application does with a tap on a notification or one of
 * the work buttons: the buttons drive the shift engine like the dashboard's,
 * a tap on a chat notification opens that chat.
 */
export async function handleNotificationResponse(response: NotificationResponse): Promise<void> {
  console.debug(`Notification tapped! Action: ${response.actionId}`);
  const action = shiftActionFor(response.actionId);
  if (action !== null && navigatorKey.current) {
    // The shift engine only if it exists: a button or a tap must not be what creates it.
    const found = existingShiftEngine();
    const engine = found instanceof Promise ? await found : found;
    if (engine) {
      try {
        await performWorkAction(action, engine);
      } catch (e: unknown) {
        if (navigatorKey.current) showSnackBar(errorText(e).replaceAll('Exception: ', ''));
        else console.debug(`Work action failed: ${debugText(e)}`);
      }
    }
  }
  const target = opensChat(response) ? parseChatPayload(response.payload) : null;
  if (target) await openChat(target.channelId, target.channelType);
}
