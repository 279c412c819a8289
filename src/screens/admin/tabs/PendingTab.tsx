import './PendingTab.css';

/** A tab that so far shows only its title. */
export function PendingTab({ title }: { title: string }) {
  return (
    <section className="pending-tab">
      <h2 className="pending-tab__title">{title}</h2>
    </section>
  );
}
