export interface Budget {
  /** The figure must stay at or below this. */
  max?: number;
  /** The figure must reach at least this. */
  min?: number;
}

export interface BudgetCheck extends Budget {
  /** Decimals the figure is printed and judged with; 0 unless given. */
  digits?: number;
  /** Said before the budget inside the line's brackets, as the runs behind a median. */
  detail?: string;
}

export declare function median(values: number[]): number;
export declare function overBudget(value: number, budget: Budget): boolean;

export declare class BenchBudgets {
  constructor(options?: { print?: (line: string) => void; printError?: (line: string) => void });
  check(name: string, value: number, budget: BudgetCheck): boolean;
  failed(what: string, names: string[], error: unknown): void;
  summary(): boolean;
}
