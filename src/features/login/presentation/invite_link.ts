/** The portal's brand words and the company's domain word, which make up its production and test host names. */
export const portalHostWords = { brands: ['mytavrin', 'mycorvane'], domain: 'vantrelhealth' } as const;

const inviteLinkPattern = new RegExp(
  `https://(?:${portalHostWords.brands.join('|')})(?:-master|-test)?\\.${portalHostWords.domain}(?:-test)?\\.com/#/login-page/([A-Za-z0-9_]+)`,
);

/** The login code of the first invite link anywhere in the text, or null. */
export function loginCodeFromInviteLink(text: string): string | null {
  return inviteLinkPattern.exec(text)?.[1] ?? null;
}
