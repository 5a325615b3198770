/** What the sex choice of `viewInput` reports: 1 male, 2 female. */
export interface Sex {
  type: 1 | 2;
}
