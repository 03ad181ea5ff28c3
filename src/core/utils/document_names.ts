/** Takes dates such as 01/02/2024 or 3-4-24 out of a document name, for analytics. */
export function removeDateFromDocName(name: string): string {
  return name.replace(/\d{1,2}[/-]\d{1,2}[/-]\d{2,4}/g, '').trim();
}
