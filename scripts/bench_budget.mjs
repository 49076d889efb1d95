// Every figure of `npm run bench` that has a budget goes through `BenchBudgets.check`, so a figure
// over its budget is said on its own line, repeated in the summary and fails the run.

/** The figure of several runs: their median, which one slow or fast run does not move. */
export function median(values) {
  if (values.length === 0) throw new Error('no runs to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The figure as its line shows it, so a line never reads "1.50" and "over budget" at once: the
 * budget is judged at the precision the figure is printed with.
 */
function shown(value, digits) {
  return Number(value.toFixed(digits));
}

/** True when `value` misses its budget: above `max`, or below `min`. At the budget is within. */
export function overBudget(value, { max, min }) {
  if (max === undefined && min === undefined) throw new Error('a budget needs a max or a min');
  if (!Number.isFinite(value)) return true;
  return (max !== undefined && value > max) || (min !== undefined && value < min);
}

function budgetText({ max, min }) {
  return [min !== undefined && `≥ ${min}`, max !== undefined && `≤ ${max}`]
    .filter(Boolean)
    .join(' and ');
}

export class BenchBudgets {
  #print;
  #printError;
  #checked = 0;
  #over = [];
  #failed = [];

  constructor({ print = console.log, printError = console.error } = {}) {
    this.#print = print;
    this.#printError = printError;
  }

  /**
   * Prints `name: value (detail; budget ≤ max — OK)`, or `— over budget` when the figure misses
   * its budget, which the summary then names. Returns whether it was within.
   */
  check(name, value, { max, min, digits = 0, detail } = {}) {
    const figure = shown(value, digits);
    const budget = budgetText({ max, min });
    const over = overBudget(figure, { max, min });
    this.#checked++;
    if (over) this.#over.push(`${name} ${figure.toFixed(digits)} (budget ${budget})`);
    const note = [detail, `budget ${budget} — ${over ? 'over budget' : 'OK'}`]
      .filter(Boolean)
      .join('; ');
    this.#print(`${name}: ${figure.toFixed(digits)} (${note})`);
    return !over;
  }

  /**
   * A measurement that could not be taken: its figures print as n/a and the run fails, since a
   * figure that was never measured cannot be within its budget.
   */
  failed(what, names, error) {
    for (const name of names) this.#print(`${name}: n/a`);
    this.#printError(error instanceof Error ? error.message : String(error));
    this.#failed.push(what);
  }

  /** Prints what was over and what failed; true when nothing was. */
  summary() {
    for (const line of this.#over) this.#print(`over budget: ${line}`);
    for (const what of this.#failed) this.#print(`failed: ${what}`);
    const within = this.#checked - this.#over.length;
    this.#print(
      `budgets: ${within} of ${this.#checked} within` +
        (this.#failed.length > 0 ? `, ${this.#failed.length} measurement(s) failed` : ''),
    );
    return this.#over.length === 0 && this.#failed.length === 0;
  }
}
