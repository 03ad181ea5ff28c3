/** The public drug-information service, unless the remote configuration names another address. */
export const DEFAULT_DRUG_INFORMATION_HOST = 'https://connect.medlineplus.gov';
export const DRUG_INFORMATION_HOST_KEY = 'drug_information_host';

/** The configured address (without query or trailing "/") when it is a web address, else the public one. */
export function drugInformationBase(configured: string | undefined): string {
  try {
    const url = new URL(configured ?? '');
    if (url.protocol === 'https:' || url.protocol === 'http:')
      return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    // Not an address: the public host answers.
  }
  return DEFAULT_DRUG_INFORMATION_HOST;
}

export function getMoreInfoQueryParameters(rxcui: string): Map<string, string> {
  return new Map([
    ['mainSearchCriteria.v.cs', '2.16.840.1.113883.6.88'],
    ['mainSearchCriteria.v.c', rxcui],
    ['informationRecipient.languageCode.c', 'en'],
  ]);
}

export function getMoreInfoUrl(rxcui: string, base = DEFAULT_DRUG_INFORMATION_HOST): string {
  const url = new URL(`${base}/application`);
  url.search = new URLSearchParams([...getMoreInfoQueryParameters(rxcui)]).toString();
  return url.href;
}

/** Whether an address is one of the service's own pages. */
export function isDrugInformationUrl(url: string, base: string): boolean {
  try {
    const page = new URL(url);
    return `${page.origin}${page.pathname}` === `${base}/application`;
  } catch {
    return false;
  }
}
