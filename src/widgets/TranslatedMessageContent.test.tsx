import { act, render, screen } from '@testing-library/react';
import { TranslationService } from '../utils/TranslationService';
import { TranslatedMessageContent, type TranslatedMessageContentProps } from './TranslatedMessageContent';

vi.mock('../utils/TranslationService', () => ({ TranslationService: { translate: vi.fn() } }));

const translate = vi.mocked(TranslationService.translate);

/** Each call's answer, settled by the test. */
function deferredAnswers() {
  const pending: ((text: string | null) => void)[] = [];
  translate.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return async (call: number, text: string | null) => {
    await act(async () => pending[call](text));
  };
}

const base: TranslatedMessageContentProps = {
  content: 'Hello',
  sourceLanguage: 'en',
  targetLanguage: 'de',
  translatingLabel: 'Перевод...',
};

function show(props: Partial<TranslatedMessageContentProps> = {}) {
  const view = render(<TranslatedMessageContent {...base} {...props} />);
  return {
    ...view,
    update: (next: Partial<TranslatedMessageContentProps>) =>
      view.rerender(<TranslatedMessageContent {...base} {...props} {...next} />),
  };
}

beforeEach(() => {
  translate.mockReset();
});

describe('TranslatedMessageContent', () => {
  it('shows the label while translating, then the target code above the translation', async () => {
    const settle = deferredAnswers();
    show();

    expect(translate).toHaveBeenCalledWith('en', 'de', 'Hello');
    expect(screen.getByText('Перевод...')).toBeInTheDocument();

    await settle(0, 'Hallo');

    expect(screen.queryByText('Перевод...')).not.toBeInTheDocument();
    expect(screen.getByText('DE')).toBeInTheDocument();
    expect(screen.getByText('Hallo')).toBeInTheDocument();
  });

  it('asks nothing and shows nothing for a message in the reader’s language', () => {
    const { container } = show({ sourceLanguage: 'de' });
    expect(translate).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['the service failed', null],
    ['the translation repeats the message', 'Hello'],
    ['the translation is empty', ''],
  ])('shows nothing, and no label, when %s', async (_name, text) => {
    const settle = deferredAnswers();
    const { container } = show({ sourceLanguage: null });

    expect(translate).toHaveBeenCalledWith('auto', 'de', 'Hello');
    await settle(0, text);

    expect(container).toBeEmptyDOMElement();
  });

  it('drops a late answer for the previous content', async () => {
    const settle = deferredAnswers();
    const view = show();
    view.update({ content: 'Good night' });
    expect(translate).toHaveBeenLastCalledWith('en', 'de', 'Good night');

    await settle(1, 'Gute Nacht');
    await settle(0, 'Hallo');

    expect(screen.getByText('Gute Nacht')).toBeInTheDocument();
    expect(screen.queryByText('Hallo')).not.toBeInTheDocument();
  });

  it('keeps the label until the answer for the current target arrives', async () => {
    const settle = deferredAnswers();
    const view = show();
    view.update({ targetLanguage: 'fr' });

    await settle(0, 'Hallo');
    expect(screen.queryByText('Hallo')).not.toBeInTheDocument();
    expect(screen.getByText('Перевод...')).toBeInTheDocument();

    await settle(1, 'Bonjour');
    expect(screen.getByText('FR')).toBeInTheDocument();
    expect(screen.getByText('Bonjour')).toBeInTheDocument();
  });

  it('clears the translation without a request when the reader switches to the message’s language', async () => {
    const settle = deferredAnswers();
    const view = show();
    await settle(0, 'Hallo');

    view.update({ targetLanguage: 'en' });

    expect(translate).toHaveBeenCalledTimes(1);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('does not ask again when only the source language changes', async () => {
    const settle = deferredAnswers();
    const view = show();
    await settle(0, 'Hallo');

    view.update({ sourceLanguage: 'fr' });
    view.update({ sourceLanguage: 'fr', translatingLabel: 'Translating' });

    expect(translate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hallo')).toBeInTheDocument();
  });

  it('shows a translation holding markup as plain text', async () => {
    const settle = deferredAnswers();
    const { container } = show();

    await settle(0, '<img src=x onerror="alert(1)"><b>Hallo</b>');

    expect(screen.getByText('<img src=x onerror="alert(1)"><b>Hallo</b>')).toBeInTheDocument();
    expect(container.querySelector('img, b')).toBeNull();
  });
});
