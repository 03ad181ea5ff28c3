// Stands in for axios's FormData-to-JSON converter in the browser build: the app never sends FormData as JSON.
export default function formDataToJsonLeftOut() {
  throw new Error("axios's FormData-to-JSON converter is not in this build: send FormData as multipart");
}
