// Stands in for axios's table of status names in the browser build: the app compares statuses as numbers.
export default new Proxy(
  {},
  {
    get(_, name) {
      if (typeof name === 'symbol') return undefined;
      throw new Error(`axios's status names are not in this build: compare the status with its number (${name})`);
    },
  },
);
