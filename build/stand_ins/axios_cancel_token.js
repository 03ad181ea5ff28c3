// Stands in for axios's CancelToken in the browser build: the app cancels requests with an AbortSignal.
const leftOut = () => {
  throw new Error("axios's CancelToken is not in this build: cancel with an AbortSignal");
};

export default class CancelTokenLeftOut {
  constructor() {
    leftOut();
  }

  static source() {
    leftOut();
  }
}
