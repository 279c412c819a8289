import { fireEvent, render, screen } from '@testing-library/react';
import { trash } from 'ionicons/icons';
import { DialogButton, DialogCard } from './DialogCard';
import { Field } from './Field';
import { IconButton } from './IconButton';
import { SheetHeader } from './SheetHeader';

describe('the shared sheet and dialog parts', () => {
  it('an icon button is named by its label and passes its handlers and state on', () => {
    const onClick = vi.fn();
    const { rerender } = render(<IconButton icon={trash} label="Delete" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveAttribute('type', 'button');

    rerender(<IconButton icon={trash} label="Delete" onClick={onClick} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a dialog card with a title and onClose has a named close button; without onClose it has none', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <DialogCard
        title="Edit"
        titleId="t"
        onClose={onClose}
        closeLabel="Close"
        role="dialog"
        aria-labelledby="t"
      >
        <DialogButton tone="danger">Remove</DialogButton>
      </DialogCard>,
    );
    expect(screen.getByRole('dialog', { name: 'Edit' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveAttribute('data-tone', 'danger');

    rerender(<DialogCard title="Edit">body</DialogCard>);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it("a field's label names its control", () => {
    render(<Field label="Start">{(id) => <input id={id} />}</Field>);
    expect(screen.getByLabelText('Start')).toBeInstanceOf(HTMLInputElement);
  });

  it("a sheet header's title carries the id a sheet is named by, and its buttons follow it", () => {
    render(
      <section aria-labelledby="s">
        <SheetHeader title="History" titleId="s">
          <IconButton icon={trash} label="Clear" />
        </SheetHeader>
      </section>,
    );
    expect(screen.getByRole('region', { name: 'History' })).toBeInTheDocument();
    const header = screen.getByRole('heading', { name: 'History' }).parentElement!;
    expect(header.lastElementChild).toBe(screen.getByRole('button', { name: 'Clear' }));
  });
});
