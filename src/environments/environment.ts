/** Build flags of the shipped build. */
export const environment = {
  /** Development build: verbose cloud libraries, console logging, test consent, sample picture. */
  development: false,
};
