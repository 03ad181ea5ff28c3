// Stands in for axios's XMLHttpRequest adapter in the browser build: every request there carries the app's own
// transport adapter, so reaching this means a request was made without one.
export default function xhrAdapterLeftOut() {
  throw new Error(
    "axios's XMLHttpRequest adapter is not in this build: give the request the platform transport's adapter",
  );
}
