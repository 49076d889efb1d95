/*
 * Checks the budget keeper of the benchmark scripts: `check` prints and judges one figure,
 * `failed` notes a measurement that gave none, and `summary` prints the totals and returns whether
 * the run passes. The verdicts build up inside one instance, so every test makes its own. Output
 * goes to arrays through the injected printers, which lets the tests compare exact lines.
 */
import { describe, expect, it } from 'vitest';
import { BenchBudgets, type BudgetCheck } from '../../scripts/bench_budget.mjs';

function budgetsWithOutput() {
  const lines: string[] = [];
  const errors: string[] = [];
  const budgets = new BenchBudgets({
    print: (line) => lines.push(line),
    printError: (line) => errors.push(line),
  });
  return { budgets, lines, errors };
}

describe('BenchBudgets', () => {
  // A figure equal to its limit is within budget. The value is rounded to `digits` first and then
  // judged, so 1.504 becomes 1.50 and passes against 1.5. NaN must fail, although every comparison
  // with it is false, so a bare `value > max` would let it through.
  it.each<[string, number, BudgetCheck, string]>([
    ['over a ceiling', 1.54, { max: 1.5, digits: 2 }, 'ratio: 1.54 (budget ≤ 1.5 — over budget)'],
    ['at a ceiling', 1.5, { max: 1.5, digits: 2 }, 'ratio: 1.50 (budget ≤ 1.5 — OK)'],
    ['under a ceiling', 1.21, { max: 1.5, digits: 2 }, 'ratio: 1.21 (budget ≤ 1.5 — OK)'],
    // judged as printed: a line never shows 1.50 beside "over budget"
    [
      'just above a ceiling, printed at it',
      1.504,
      { max: 1.5, digits: 2 },
      'ratio: 1.50 (budget ≤ 1.5 — OK)',
    ],
    [
      'under a floor',
      89,
      { min: 90, detail: 'runs: 88, 89, 91' },
      'ratio: 89 (runs: 88, 89, 91; budget ≥ 90 — over budget)',
    ],
    ['at a floor', 90, { min: 90 }, 'ratio: 90 (budget ≥ 90 — OK)'],
    ['above a floor', 97, { min: 90 }, 'ratio: 97 (budget ≥ 90 — OK)'],
    [
      'not a number',
      Number.NaN,
      { max: 1.5, digits: 2 },
      'ratio: NaN (budget ≤ 1.5 — over budget)',
    ],
  ])('%s', (_case, value, budget, line) => {
    const { budgets, lines } = budgetsWithOutput();
    // The expected verdict is read from the expected line, so the printed text and the returned
    // boolean can't disagree.
    const within = !line.endsWith('over budget)');

    expect(budgets.check('ratio', value, budget)).toBe(within);
    expect(lines).toEqual([line]);
    expect(budgets.summary()).toBe(within);
  });

  it('names every figure over budget in the summary and fails the run, whatever else passed', () => {
    const { budgets, lines } = budgetsWithOutput();
    budgets.check('first-screen-js-gzip', 150_000, { max: 170_000 });
    budgets.check('download-200mb-page-ratio-to-curl', 1.54, { max: 1.5, digits: 2 });
    budgets.check('lighthouse-login-score', 82, { min: 90 });
    // Drops the three lines printed by the checks. The array is emptied in place because the
    // printer closure holds this same array.
    lines.length = 0;

    expect(budgets.summary()).toBe(false);
    expect(lines).toEqual([
      'over budget: download-200mb-page-ratio-to-curl 1.54 (budget ≤ 1.5)',
      'over budget: lighthouse-login-score 82 (budget ≥ 90)',
      'budgets: 1 of 3 within',
    ]);
  });

  it('fails the run when a measurement could not be taken, with its figures as n/a', () => {
    const { budgets, lines, errors } = budgetsWithOutput();
    budgets.check('first-screen-js-gzip', 150_000, { max: 170_000 });
    budgets.failed('Lighthouse', ['lighthouse-login-score'], new Error('Chromium did not start'));

    expect(budgets.summary()).toBe(false);
    expect(errors).toEqual(['Chromium did not start']);
    // The first line is the check that passed. A failed measurement is counted apart from the
    // checks, hence "1 of 1 within", yet it still fails the run.
    expect(lines.slice(1)).toEqual([
      'lighthouse-login-score: n/a',
      'failed: Lighthouse',
      'budgets: 1 of 1 within, 1 measurement(s) failed',
    ]);
  });

  it('refuses a budget with neither a ceiling nor a floor', () => {
    const { budgets } = budgetsWithOutput();
    expect(() => budgets.check('ratio', 1, {})).toThrow('a budget needs a max or a min');
  });
});
