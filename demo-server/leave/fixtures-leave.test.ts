/*
 * Checks that asking for a larger headcount only appends employees and leaves the seeded ones
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { generatePayroll } from './fixtures-leave.js';

describe('the demo payroll', () => {
  it('takes more employees for a benchmark, the fixtures first and the rest in every month', () => {
    const now = new Date(2026, 4, 15);
    const seeded = generatePayroll('seed', now);
    const large = generatePayroll('seed', now, 40);
    expect(large.employees).toHaveLength(40);
    expect(large.employees.slice(0, seeded.employees.length)).toEqual(seeded.employees);
    for (const month of large.months.values()) {
      // An empty leave map counts too: has() only shows that the employee was under contract that
      // month.
      expect(large.employees.slice(seeded.employees.length).every((e) => month.leave.has(e.employeeEid))).toBe(true);
    }
    expect(new Set(large.employees.map((e) => e.employeeEid)).size).toBe(40);
  });
});
