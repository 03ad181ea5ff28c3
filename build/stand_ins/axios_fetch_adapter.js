// Stands in for axios's fetch adapter in the browser build, for the same reason as its XMLHttpRequest adapter.
export const getFetch = () => {
  throw new Error("axios's fetch adapter is not in this build: give the request the platform transport's adapter");
};

export const isFetchAdapter = () => false;
