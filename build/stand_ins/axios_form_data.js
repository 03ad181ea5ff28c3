// Stands in for axios's object-to-form serialiser in the browser build: the app sends JSON, bytes or FormData
// and puts query parameters in the URL itself, so axios never has to turn an object into a form or a query.
export const DEFAULT_FORM_DATA_MAX_DEPTH = 100;

export default function toFormDataLeftOut() {
  throw new Error(
    "axios's form and query serialiser is not in this build: send JSON, bytes or FormData, with the query in the URL",
  );
}
