import './analysis.css';

/** The analysis's category label in the info colours. */
export function CategoryPill({ label }: { label: string }) {
  return <span className="analysis-pill">{label}</span>;
}
