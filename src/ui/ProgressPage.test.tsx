import { render, screen } from '@testing-library/react';
import { ProgressPage } from './ProgressPage';

const texts = vi.hoisted(() => new Map<string, string>());
vi.mock('./useT', () => ({
  useT: () => (key: string, fallback: string) => texts.get(key) ?? fallback,
}));

afterEach(() => texts.clear());

describe('ProgressPage', () => {
  it.each([
    ['the interface language', 'Wird geladen…', 'Wird geladen…'],
    ['its fallback without a table', undefined, 'Загрузка…'],
  ])('names its spinner in %s', (_case, text, name) => {
    if (text !== undefined) texts.set('dashboard.loading', text);
    render(<ProgressPage />);
    expect(screen.getByLabelText(name).tagName).toBe('ION-SPINNER');
  });
});
