/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Row {
  readonly label: string;
  readonly app: number;
  /** Absent where the blank page has no counterpart. */
  readonly blank?: number;
  readonly unit: 'ms' | 'KB';
  /** The goal, as a ratio to the blank or as an absolute limit in the row's unit. */
  readonly goal?: { readonly ratio: number } | { readonly atMost: number };
  /** A zero means the figure stayed under the long-task threshold: shown as "<50". */
  readonly longTask?: boolean;
}

const LONG_TASK_MS = 50;

function show(value: number, row: Row): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (row.longTask && value === 0) return `<${LONG_TASK_MS}`;
  return row.unit === 'KB' ? value.toFixed(1) : String(Math.round(value));
}

function verdict(row: Row): string {
  if (!row.goal) return '';
  if ('ratio' in row.goal) {
    const ratio = row.blank ? row.app / row.blank : NaN;
    if (!Number.isFinite(ratio)) return `≤ ${row.goal.ratio}× blank: n/a`;
    return `≤ ${row.goal.ratio}× blank: ${ratio <= row.goal.ratio ? 'met' : 'MISSED'}`;
  }
  if (!Number.isFinite(row.app)) return `≤ ${row.goal.atMost} ${row.unit}: n/a`;
  return `≤ ${row.goal.atMost} ${row.unit}: ${row.app <= row.goal.atMost ? 'met' : 'MISSED'}`;
}

/** The figures side by side: app, blank, the app's ratio to the blank, and the goal. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const ratio = row.blank !== undefined && row.blank > 0 ? `${(row.app / row.blank).toFixed(2)}×` : '';
    return [
      `${row.label} (${row.unit})`,
      show(row.app, row),
      row.blank === undefined ? '' : show(row.blank, row),
      ratio,
      verdict(row),
    ];
  });
  const head = ['figure', 'app', 'blank', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) =>
    c
      .map((v, i) => (i === 0 || i === 4 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
