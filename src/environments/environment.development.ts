/** Build flags of a development build (`ng serve`, `ng build --configuration development`). */
export const environment = {
  development: true,
};
