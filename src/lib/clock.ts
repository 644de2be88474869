/** Where every rule reads the time, so tests can move it. */
export interface Clock {
  now(): Date;
}
