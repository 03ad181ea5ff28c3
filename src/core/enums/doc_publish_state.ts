export enum DocPublishState {
  toRead = 'toRead',
  toSign = 'toSign',
  toFillOutAndSign = 'toFillOutAndSign',
  toFillOut = 'toFillOut',
}

/** The server's published-state text, compared exactly; any unlisted text asks to fill out. */
export function docPublishStateFromServer(text: string | undefined): DocPublishState | undefined {
  if (text === undefined) return undefined;
  if (text === 'READ_ONLY') return DocPublishState.toRead;
  if (text === 'READ_ONLY_SIGN') return DocPublishState.toSign;
  if (text === 'FILL_AND_SIGN') return DocPublishState.toFillOutAndSign;
  return DocPublishState.toFillOut;
}
