/** One measured figure and the most it may be; a run with any figure over its budget fails. */
export interface Result {
  name: string;
  value: number;
  unit: string;
  budget: number;
}
