/** One section of the clinical summary the patient may include. */
export class ClincalSummaryEntity {
  constructor(
    readonly name: string,
    readonly id: string,
    public selected = true,
  ) {}
}
