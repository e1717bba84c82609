import { useImperativeHandle, useState, type Ref } from 'react';

/** Hands the selection panel the lines to show. */
export interface GraphSelectionWidgetState {
  setLabels(lines: readonly string[]): void;
}

/** The values selected on a graph, one line each; empty until the first selection. */
export function GraphSelectionWidget({ ref }: { ref?: Ref<GraphSelectionWidgetState> }) {
  const [lines, setLines] = useState<readonly string[] | null>(null);
  useImperativeHandle(ref, () => ({ setLabels: (next) => setLines([...next]) }), []);
  return (
    <div className="zelvo-graph-selection" data-testid="dashboard.graph.selection" aria-live="polite">
      {(lines ?? []).map((line, index) => (
        <div key={index} data-testid="dashboard.graph.selectionLine">
          {line}
        </div>
      ))}
    </div>
  );
}
