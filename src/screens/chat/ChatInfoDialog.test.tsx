import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { overlays } from '../../ui/overlays';
import { ChatInfoDialog, type ChatInfo } from './ChatInfoDialog';

vi.mock('../../ui/useT', () => ({ useT: () => (_key: string, fallback: string) => fallback }));
vi.mock('../../theme/useAppColors', () => import('../../test/lightAppColors'));

afterEach(() => {
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  cleanup();
});

/** Opens the dialog and renders it as the overlay host would; the values under the labels. */
function open(info: ChatInfo) {
  const closed = ChatInfoDialog.show(info);
  const [overlay] = overlays.open;
  render(overlay.render((value) => overlay.settle(value)));
  const dialog = within(screen.getByTestId('chat-info'));
  const valueOf = (label: string) => dialog.getByText(label).nextElementSibling?.textContent;
  return { closed, dialog, valueOf };
}

describe('the chat information dialog', () => {
  it.each([
    ['general', 'general', [], 'Общий чат команды', 'Общий канал', 'Включены'],
    ['direct', 'dm_a_b', [], 'Anna Smirnova', 'Личные сообщения', 'Включены'],
    ['direct', 'dm_a_b', ['dm_a_b'], 'Anna Smirnova', 'Личные сообщения', 'Отключены'],
    ['site', 's1', ['general'], 'Юг', 'Чат объекта', 'Включены'],
    ['another kind', 'x', ['x'], 'X', 'Чат объекта', 'Отключены'],
  ])('of a %s channel %s muted in %j', (channelType, channelId, mutedChannelIds, chatTitle, kind, notifs) => {
    const { dialog, valueOf } = open({ chatTitle, channelType, channelId, mutedChannelIds });
    expect(dialog.getByText('Информация о чате')).toBeInTheDocument();
    expect(valueOf('Название')).toBe(chatTitle);
    expect(valueOf('Тип чата')).toBe(kind);
    expect(valueOf('Уведомления')).toBe(notifs);
  });

  it('closes on its button', async () => {
    const { closed, dialog } = open({
      chatTitle: 'Общий чат команды',
      channelType: 'general',
      channelId: 'general',
      mutedChannelIds: [],
    });
    await act(async () => {
      fireEvent.click(dialog.getByText('Закрыть'));
    });
    await expect(closed).resolves.toBeUndefined();
    expect(overlays.open).toHaveLength(0);
  });
});
