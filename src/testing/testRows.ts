import { expect, test } from "vitest";

/** A test a row of a table: `result(value)` is exactly (`toBe`) the row's answer; the title takes both. */
export function testRows<T, R>(title: string, result: (value: T) => R, rows: Array<[T, R]>): void {
  test.each(rows)(title, (value, answer) => {
    expect(result(value)).toBe(answer);
  });
}
