/** The figures of a bench run, their verdicts against the targets, and the printed table. */
import { pairedRatios, summarize, type Summary } from './stats';

export interface Target {
  /** Whether the target bounds the app/limit ratio or the app's own figure. */
  readonly on: 'ratio' | 'app';
  readonly max: number;
}

export interface Figure {
  readonly id: string;
  readonly label: string;
  readonly unit: 'ms' | 'KB' | 'MB' | '';
  readonly app: Summary | null;
  readonly limit: Summary | null;
  /** App median over limit median; for a figure that is a ratio itself, its median. */
  readonly ratio: number | null;
  /** The ratio pair by pair (or run by run), for its spread. */
  readonly ratioRuns: Summary | null;
  readonly target: Target | null;
  readonly pass: boolean | null;
  /** Why there is no figure ("feature missing"), or what to know when reading it. */
  readonly note: string | null;
}

export function timedFigure(
  id: string,
  label: string,
  app: readonly number[],
  limit: readonly number[] | null,
  target: Target | null,
): Figure {
  const a = summarize(app);
  const l = limit === null ? null : summarize(limit);
  const ratio = l === null ? null : a.median / l.median;
  const value = target?.on === 'ratio' ? ratio : a.median;
  return {
    id,
    label,
    unit: 'ms',
    app: a,
    limit: l,
    ratio,
    ratioRuns: limit === null ? null : summarize(pairedRatios(app, limit)),
    target,
    pass: target === null || value === null ? null : value <= target.max,
    note: null,
  };
}

export function bytesFigure(
  id: string,
  label: string,
  app: readonly number[],
  limit: readonly number[] | null,
  target: Target | null,
): Figure {
  const kb = (values: readonly number[]) => values.map((v) => v / 1000);
  const a = summarize(kb(app));
  const l = limit === null ? null : summarize(kb(limit));
  return {
    id,
    label,
    unit: 'KB',
    app: a,
    limit: l,
    ratio: l === null || l.median === 0 ? null : a.median / l.median,
    ratioRuns: null,
    target,
    pass: target === null ? null : a.median * 1000 <= target.max,
    note: null,
  };
}

export function missingFigure(
  id: string,
  label: string,
  target: Target | null,
  why: string,
): Figure {
  return {
    id,
    label,
    unit: '',
    app: null,
    limit: null,
    ratio: null,
    ratioRuns: null,
    target,
    pass: null,
    note: why,
  };
}

function number(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'ms') return value.toFixed(0);
  if (unit === 'KB' || unit === 'MB') return value.toFixed(1);
  return value.toFixed(2);
}

function cell(summary: Summary | null, unit: Figure['unit']): string {
  if (summary === null) return '—';
  const spread =
    summary.min === summary.max
      ? ''
      : ` (${number(summary.min, unit)}–${number(summary.max, unit)})`;
  return `${number(summary.median, unit)}${unit === '' ? '' : ` ${unit}`}${spread}`;
}

function targetText(figure: Figure): string {
  const t = figure.target;
  if (t === null) return '—';
  if (t.on === 'ratio') return `≤ ${t.max}`;
  if (figure.unit === 'KB') return `≤ ${t.max / 1000} KB`;
  return `≤ ${t.max}${figure.unit === '' ? '' : ` ${figure.unit}`}`;
}

function ratioText(figure: Figure): string {
  if (figure.ratio === null) return '—';
  const runs = figure.ratioRuns;
  const spread =
    runs === null || runs.n < 2 ? '' : ` (${runs.min.toFixed(2)}–${runs.max.toFixed(2)})`;
  return `${figure.ratio.toFixed(2)}${spread}`;
}

/** A Markdown table: it reads in a terminal and pastes into the README as it is. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [
    [
      'Figure',
      'App median (min–max)',
      'Limit median (min–max)',
      'Ratio (pairs min–max)',
      'Target',
      'Result',
    ],
    ...figures.map((f) => [
      f.label,
      f.note !== null && f.app === null ? f.note : cell(f.app, f.unit),
      cell(f.limit, f.unit),
      ratioText(f),
      targetText(f),
      f.pass === null ? (f.target === null ? '' : 'n/a') : f.pass ? 'pass' : 'FAIL',
    ]),
  ];
  const widths =
    rows[0]?.map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length))) ?? [];
  const line = (r: readonly string[]) =>
    `| ${r.map((c, i) => c + ' '.repeat((widths[i] ?? 0) - [...c].length)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [
    line(head ?? []),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}
